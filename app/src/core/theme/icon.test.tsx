// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { arrowBackSharp, bookOutline } from 'ionicons/icons';
import { ServiceLocator } from '../di/service_locator';
import { renderScreen, type MountedScreen } from '../testing/screen_test_kit';
import { Icon, svgOf } from './Icon';
import { repeatOneIcon } from '../../shared/icons';

/**
 * Held outside the test so that `afterEach` can unmount the screen even when an expectation fails
 * halfway through.
 */
let mounted: MountedScreen | undefined;
// Tests that only call `svgOf` mount nothing, hence the `?.`. Clearing the variable keeps a later
// test from unmounting the same screen twice.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

describe('Icon', () => {
  it('draws the icon inline, hidden from screen readers, in the slot it is given', async () => {
    mounted = await renderScreen(<Icon icon={bookOutline} slot="start" className="x" />, new ServiceLocator());
    const icon = mounted.container.querySelector('.app-icon')!;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.getAttribute('slot')).toBe('start');
    expect(icon.className).toBe('app-icon x');
    // The outline's classes stay, so that it is stroked, not filled.
    expect(icon.querySelector('svg path')?.getAttribute('class')).toBe('ionicon-fill-none ionicon-stroke-width');
  });

  // `%#` puts the case's index in the title, where `%s` would print the whole icon string.
  it.each([arrowBackSharp, repeatOneIcon])('takes the bundled icons: %#', (icon) => {
    expect(svgOf(icon)).toMatch(/^<svg /);
  });

  // Each case misses in its own way: a remote address, a data URL of another media type, and bare
  // SVG markup that is not wrapped in a data URL.
  it.each(['https://cdn.test/icon.svg', 'data:text/html,<svg onload=alert(1)>', '<svg/>'])(
    'refuses anything that is not a bundled SVG icon: %s',
    (icon) => {
      expect(() => svgOf(icon)).toThrow(RangeError);
    },
  );
});
