/*
 * Checks the navigation state functions and the start-up redirect as plain data, with no
 * rendering. Each stack case builds a state from a path, feeds the result of one call into the
 * next and compares a one-line drawing of it. Where an entry or a whole state must survive a move
 * untouched, the case compares object identity instead. The second suite is a table of address and
 * session pairs against the path the app opens on.
 */
import { describe, expect, it } from 'vitest';
import { currentPath, popTop, pushPath, selectTab, stateForPath, type NavState } from './nav_stack';
import { resolveInitialLocation } from './routes';

/**
 * Each call starts its own counter at k1, so a case shares one generator across its steps to keep
 * entry keys distinct.
 */
function keys() {
  let n = 0;
  return () => `k${++n}`;
}

/** A readable picture of a state: root stack / tab stacks, current tab marked. */
function picture(s: NavState): string {
  const root = s.root.map((e) => (e.kind === 'shell' ? 'shell' : e.path)).join(' > ');
  // A tab that was never opened has an empty stack and draws as nothing, so the blanks between the
  // bars matter in the expected strings. The star marks the current tab even when its stack is
  // empty.
  const tabs = s.tabs.map((t, i) => `${i === s.tab ? '*' : ''}${t.map((e) => e.path).join(',')}`).join(' | ');
  return `${root} :: ${tabs}`;
}

describe('navigation stacks', () => {
  it.each([
    { path: '/home', pic: 'shell :: */home |  |  | ' },
    { path: '/writings', pic: 'shell ::  |  |  | */writings' },
    { path: '/about-us', pic: '/about-us :: * |  |  | ' },
    { path: '/nowhere', pic: 'shell :: */home |  |  | ' },
  ])('go($path) is that stack alone', ({ path, pic }) => {
    expect(picture(stateForPath(path, keys()))).toBe(pic);
  });

  it('a root page goes over the shell and popping it shows the tab as it was', () => {
    const k = keys();
    let s = stateForPath('/home', k);
    s = selectTab(s, 1, k);
    // Kept so that the identity check after the pop proves the shell entry was carried along, not
    // rebuilt with a new key.
    const [shell] = s.root;
    s = pushPath(s, '/about-us', null, k);
    expect(picture(s)).toBe('shell > /about-us :: /home | */search |  | ');
    expect(currentPath(s)).toBe('/about-us');
    s = popTop(s)!;
    expect(picture(s)).toBe('shell :: /home | */search |  | ');
    expect(s.root[0]).toBe(shell);
    // The root stack holds just the shell and the search tab a single page, so nothing is left to
    // close.
    expect(popTop(s)).toBeNull();
  });

  it('switching tabs keeps every tab stack; a second tap returns to the tab root', () => {
    const k = keys();
    let s = stateForPath('/home', k);
    const [home] = s.tabs[0];
    s = selectTab(s, 2, k);
    s = selectTab(s, 0, k);
    expect(s.tabs[0]).toEqual([home]);
    expect(picture(s)).toBe('shell :: */home |  | /library | ');
    // Pages inside a tab stack (a tab-rooted path) pop back on a second tap.
    const [homeStack, ...otherStacks] = s.tabs;
    // Built by hand because each tab route in the table is its tab's root, and pushing a root
    // reopens the tab instead of stacking a second page.
    const inner: NavState = {
      ...s,
      tabs: [[...homeStack, { kind: 'page', key: 'x', path: '/home', state: null }], ...otherStacks],
    };
    expect(selectTab(inner, 0, k).tabs[0]).toEqual([home]);
    // With one page in the stack there is nothing to drop, so the very same state object comes
    // back.
    expect(selectTab(s, 0, k)).toBe(s);
  });

  it('pushing a tab root from a root page shows that tab as it was', () => {
    const k = keys();
    let s = stateForPath('/home', k);
    s = pushPath(s, '/most-viewed', null, k);
    s = pushPath(s, '/search', null, k);
    // The page at /most-viewed is gone: pushing a tab route cuts the root stack back to the shell.
    expect(picture(s)).toBe('shell :: /home | */search |  | ');
  });

  it('pushing anything from the sign-in page opens it on its own', () => {
    const k = keys();
    // The sign-in state has no shell at its bottom, so the push starts a fresh state and going
    // back cannot reach the form.
    expect(picture(pushPath(stateForPath('/login', k), '/home', null, k))).toBe('shell :: */home |  |  | ');
  });
});

describe('resolveInitialLocation', () => {
  it.each([
    { path: '/home', session: false, to: '/login' },
    { path: '/', session: false, to: '/login' },
    { path: '/about-us', session: false, to: '/login' },
    { path: '/open', session: false, to: '/login' },
    { path: '/login', session: false, to: '/login' },
    { path: '/sign-up', session: false, to: '/sign-up' },
    { path: '/', session: true, to: '/home' },
    { path: '/open', session: true, to: '/home' },
    { path: '/about-us', session: true, to: '/about-us' },
    { path: '/about-us/', session: true, to: '/about-us' },
    { path: '/login', session: true, to: '/home' },
    { path: '/sign-up', session: true, to: '/home' },
    { path: '/player', session: true, to: '/home' },
    { path: '/writing-detail', session: true, to: '/home' },
    { path: '/nope', session: true, to: '/home' },
  ])('$path with session $session -> $to', ({ path, session, to }) => {
    // "/open" is not in the route table, so it resolves like an unknown address. "/player" and
    // "/writing-detail" are known but need an argument, which a fresh start lacks.
    expect(resolveInitialLocation(path, session)).toBe(to);
  });
});
