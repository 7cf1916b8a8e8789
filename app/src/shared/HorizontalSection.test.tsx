// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../core/di/service_locator';
import { renderScreen, type MountedScreen } from '../core/testing/screen_test_kit';
import { firstTiles, HorizontalSection } from './HorizontalSection';

const names = Array.from({ length: 7 }, (_, i) => `Singer ${i + 1}`);
const row = (items: readonly string[]) => (
  <HorizontalSection
    title="Artists"
    items={items}
    itemKey={(n) => n}
    rowHeight={176}
    onSeeAll={() => undefined}
    renderItem={(n) => <span>{n}</span>}
  />
);
const tiles = (c: HTMLElement) => [...c.querySelectorAll('li')].map((li) => li.textContent);

let mounted: MountedScreen | undefined;
let idle: (() => void)[] = [];
function phone() {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
  vi.stubGlobal('cancelIdleCallback', () => undefined);
  vi.stubGlobal('innerWidth', 390);
}
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.unstubAllGlobals();
});

describe('HorizontalSection', () => {
  it.each([
    [390, 4],
    [412, 4],
    [800, 7],
    [100, 1],
    [0, 1],
  ])('a view %i wide first draws %i tiles', (width, count) => {
    expect(firstTiles(width)).toBe(count);
  });

  it('first draws the tiles a phone shows, in order, and the rest once the page is idle', async () => {
    phone();
    mounted = await renderScreen(row(names), new ServiceLocator());
    expect(tiles(mounted.container)).toEqual(names.slice(0, 4));
    await act(async () => idle.splice(0).forEach((run) => run()));
    expect(tiles(mounted.container)).toEqual(names);
  });

  it('a row the view holds whole is drawn at once and waits for nothing', async () => {
    phone();
    mounted = await renderScreen(row(names.slice(0, 3)), new ServiceLocator());
    expect(tiles(mounted.container)).toEqual(names.slice(0, 3));
    expect(idle).toHaveLength(0);
  });
});
