import { useEffect, useRef } from 'react';

/**
 * Calls `onChosen` each time the drop-down list of a popover select (one given
 * `interfaceOptions={{ cssClass: listClass }}`) closes on an option, the option already chosen
 * included. Ionic reports a change only when the value changes, and a tap on the chosen option
 * just closes the list; a tap outside, Escape or back close it as "backdrop" and do not count.
 */
export function useOptionChosen(listClass: string, onChosen: () => void): void {
  const latest = useRef(onChosen);
  useEffect(() => {
    latest.current = onChosen;
  });
  useEffect(() => {
    const onClosed = (e: Event) => {
      const role = (e as CustomEvent<{ role?: string } | undefined>).detail?.role;
      if (e.target instanceof Element && e.target.classList.contains(listClass) && role !== 'backdrop') {
        latest.current();
      }
    };
    document.addEventListener('ionPopoverDidDismiss', onClosed);
    return () => document.removeEventListener('ionPopoverDidDismiss', onClosed);
  }, [listClass]);
}
