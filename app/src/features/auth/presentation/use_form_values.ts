import { useReducer, useRef } from 'react';

export interface FormValues<T> {
  /** The values as typed so far, current even inside a handler from an earlier render. */
  readonly values: Readonly<T>;
  set<K extends keyof T>(key: K, value: T[K]): void;
}

/**
 * Ionic inputs may keep a key handler from an earlier render, so the form's values live in a ref
 * that submit and key handlers read, and a change re-renders the form.
 */
export function useFormValues<T extends object>(initial: T): FormValues<T> {
  const ref = useRef<T>(initial);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const form = useRef<FormValues<T>>({
    get values() {
      return ref.current;
    },
    set(key, value) {
      if (Object.is(ref.current[key], value)) return;
      ref.current = { ...ref.current, [key]: value };
      rerender();
    },
  });
  return form.current;
}
