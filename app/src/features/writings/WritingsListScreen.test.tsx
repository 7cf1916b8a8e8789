// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../core/di/service_locator';
import { recordingNavigator, renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { FakeWritingsRepository } from '../../writings/testing/fake_writings_repository';
import { registerWritingsScreens } from './writings_screens_module';
import { WritingsListScreen } from './WritingsListScreen';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { WritingsRepositoryToken } from '../../writings/domain/writings_repository';

/**
 * Kept at module level so that afterEach can unmount the screen even when an expectation throws
 * midway. It holds one screen only: show overwrites it, so a test that mounts a second time must
 * unmount the first itself.
 */
let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.useRealTimers();
});
beforeEach(() => {
  // Just these two timer functions are faked. The search debounce then moves only when wait
  // advances it, while promises keep resolving normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

/**
 * Each call builds its own locator, so no cubit or repository carries over between tests. The
 * repository is a parameter because failures must be set up before rendering: mounting already
 * asks for page 1.
 */
async function show(repo = new FakeWritingsRepository()) {
  const sl = new ServiceLocator();
  const { navigator, navigation } = recordingNavigator();
  sl.registerInstance(AppNavigatorToken, navigator);
  sl.registerInstance(WritingsRepositoryToken, repo);
  registerWritingsScreens(sl);
  mounted = await renderScreen(<WritingsListScreen />, sl);
  // Advancing by zero inside act lets the answer to page 1 arrive and render, so callers start
  // from a settled screen.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return { c: mounted.container, repo, navigation, navigator };
}

const field = (c: HTMLElement) => screenQueries(c).getByLabelText<HTMLInputElement>('Search lyrics by title');
async function type(c: HTMLElement, text: string) {
  const input = field(c);
  await act(async () => {
    // React tracks a controlled input through a setter on the element itself. Calling the
    // prototype's setter goes round that tracking, so the input event below counts as a real
    // change and onChange runs.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const text = (c: HTMLElement) => c.textContent ?? '';
const button = (c: HTMLElement, name: string) => screenQueries(c).queryButton(name) ?? undefined;
const errorView = (c: HTMLElement) => screenQueries(c).queryByRole('alert');

describe('WritingsListScreen', () => {
  it('shows its title and search hint; the clear button comes with text and empties the field', async () => {
    const { c, repo } = await show();
    expect(screenQueries(screenQueries(c).getByRole('banner')).getByText("Stuvi's e-Book")).toBeTruthy();
    expect(field(c).placeholder).toBe('Search lyrics by title...');
    expect(button(c, 'Clear search')).toBeUndefined();
    await type(c, 'zzz');
    // Before the debounce fires the search body waits with placeholder rows.
    expect(c.querySelector('[data-testid="loading-state"][data-form="rows"]')).not.toBeNull();
    // The debounce is 300 ms, so this wait is just long enough for the timer to fire.
    await wait(300);
    expect(text(c)).toContain("No lyrics found for 'zzz'.");
    await act(async () => button(c, 'Clear search')!.click());
    expect(field(c).value).toBe('');
    expect(button(c, 'Clear search')).toBeUndefined();
    expect(text(c)).not.toContain('No lyrics found');
    // Clearing the field adds no request: the browse list was there all along, so page 1 is not
    // asked for again.
    expect(repo.calls).toEqual(['page 1', 'search zzz']);
  });

  it('a failed search shows the error with Retry, which searches again at once', async () => {
    const { c, repo } = await show();
    repo.failSearch = true;
    await type(c, '  Writing 9 ');
    await wait(300);
    expect(errorView(c)?.textContent).toContain('Something went wrong.');
    repo.failSearch = false;
    await act(async () => button(c, 'Retry')!.click());
    // No debounce has to pass here, because Retry skips the timer. Zero milliseconds only flushes
    // the answer.
    await wait(0);
    expect(repo.calls).toEqual(['page 1', 'search Writing 9', 'search Writing 9']);
    expect(errorView(c)).toBeNull();
  });

  it('a failed first page shows the error with Retry; an empty e-book says so', async () => {
    const repo = new FakeWritingsRepository();
    repo.failPages.add(1);
    const { c } = await show(repo);
    expect(errorView(c)).not.toBeNull();
    repo.failPages.clear();
    await act(async () => button(c, 'Retry')!.click());
    await wait(0);
    expect(repo.calls).toEqual(['page 1', 'page 1']);
    expect(errorView(c)).toBeNull();

    // The screen is taken down by hand before the second show, which would otherwise drop the only
    // reference to it.
    await mounted?.unmount();
    const empty = await show(new FakeWritingsRepository(0));
    expect(text(empty.c)).toContain('No stuvi lyrics found.');
  });
});
