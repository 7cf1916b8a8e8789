/*
 * Runs HistoryNavigator and AppNavigator together on an in-memory browser history, to check that
 * the address, the page stacks and the pending pushes stay in step. Each test builds its own set
 * with rig(), then acts either through the navigator or by moving the fake browser, which calls
 * the popstate listeners before it returns. Assertions can therefore follow a step directly, and
 * only push results and the memory counts are awaited. The last group checks when arguments and
 * stack entries are let go.
 */
import { describe, expect, it } from 'vitest';
import { createAppNavigator, openRoute, routes } from './routes';
import type { DialogLayer } from './dialog_layer';
import { HistoryNavigator } from './history_navigator';
import { topEntry } from './nav_stack';
import { stillReachable } from '../testing/garbage';
import { PlayerRouteArgs } from '../../features/player/player_route_args';
import { TagDetailRouteArgs } from '../../features/song_lists/tag_detail_route_args';
import { Track } from '../../music/domain/track';

/** A browser history with the parts the navigator uses; back() fires popstate like a browser. */
class FakeWindow {
  entries: { state: unknown; path: string }[] = [{ state: null, path: '/' }];
  index = 0;
  private listeners: ((e: PopStateEvent) => void)[] = [];
  readonly location = {
    // Reads the module's `win`, since `this` in this getter is the location object; `win` must be
    // set before a navigator is built.
    get pathname() {
      return win.entry().path;
    },
  };
  readonly history = {
    get state() {
      return win.entry().state;
    },
    pushState: (state: unknown, _t: string, path: string) => {
      // A push drops the entries ahead of the current one, as a browser does; the navigator's
      // trail has to forget the same ones.
      this.entries = [...this.entries.slice(0, this.index + 1), { state, path }];
      this.index += 1;
    },
    replaceState: (state: unknown, _t: string, path: string) => {
      // A replace leaves the entries ahead in place, so forward still works after a tab switch.
      this.entries[this.index] = { state, path };
    },
    back: () => this.travel(-1),
  };
  /** The entry the fake browser shows; travelling past either end is a broken test. */
  entry(): { state: unknown; path: string } {
    const e = this.entries[this.index];
    if (!e) throw new Error(`No history entry at ${this.index} of ${this.entries.length}`);
    return e;
  }
  addEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.push(l);
  }
  removeEventListener(_t: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((x) => x !== l);
  }
  travel(by: number) {
    // The index moves before the listeners run, because the navigator reads the new address while
    // it handles popstate.
    this.index += by;
    for (const l of this.listeners) l({ state: this.history.state } as PopStateEvent);
  }
}

let win: FakeWindow;

/** Dialogs the test opens; closing takes the top one away. */
class FakeDialogs implements DialogLayer {
  open = 0;
  closed = 0;
  closeTop(): boolean {
    if (this.open === 0) return false;
    this.open -= 1;
    this.closed += 1;
    return true;
  }
}

/**
 * The session is an object read at every check, so a test can sign out midway by setting `on` to
 * false.
 */
function rig(path = '/home', session = { on: true }) {
  win = new FakeWindow();
  const dialogs = new FakeDialogs();
  // The constructor replaces the fake's first entry instead of adding one, so the history still
  // has length 1 and one push makes it 2.
  const history = new HistoryNavigator(win as never, path, () => session.on, dialogs);
  const nav = createAppNavigator();
  nav.bind(history);
  return { history, nav, session, dialogs };
}

const track = new Track({
  id: '1',
  title: 'T',
  artist: 'A',
  album: 'G',
  genre: 'G',
  duration: 60,
  audioUrl: 'u',
  views: 0,
});

describe('HistoryNavigator with AppNavigator', () => {
  it('the address follows push, pop and go', () => {
    const { nav } = rig();
    void nav.push(routes.aboutUs);
    expect([win.location.pathname, nav.currentLocation, win.entries.length]).toEqual(['/about-us', '/about-us', 2]);
    nav.pop();
    expect([win.location.pathname, nav.currentLocation]).toEqual(['/home', '/home']);
    nav.go(routes.login);
    expect([win.location.pathname, nav.currentLocation]).toEqual(['/login', '/login']);
  });

  it('a tab switch on an entry behind keeps the entries ahead of it', () => {
    const { nav, history } = rig();
    void nav.push(routes.mostViewed);
    win.travel(-1);
    // Replaces entry 0 under a new key: the addresses go from /home, /most-viewed to /library,
    // /most-viewed, and the snapshot of entry 1 is kept.
    history.selectTab(2);
    win.travel(1);
    expect(nav.currentLocation).toBe('/most-viewed');
    win.travel(-1);
    expect(nav.currentLocation).toBe('/library');
  });

  it('undoes the browser back while a page blocks it, and lets it through once released', () => {
    const { nav } = rig();
    void nav.push(routes.aboutUs);
    const release = nav.blockBack();
    // The browser has already moved to entry 0 when popstate arrives, so the navigator pushes the
    // /about-us entry again; the stacks never change.
    win.travel(-1);
    expect([win.location.pathname, nav.currentLocation]).toEqual(['/about-us', '/about-us']);
    release();
    win.travel(-1);
    expect([win.location.pathname, nav.currentLocation]).toEqual(['/home', '/home']);
  });

  it('browser back and forward restore the stacks of each entry', () => {
    const { nav, history } = rig();
    history.selectTab(1);
    void nav.push(routes.mostViewed);
    win.travel(-1);
    expect(nav.currentLocation).toBe('/search');
    win.travel(1);
    expect(nav.currentLocation).toBe('/most-viewed');
    expect(history.navState.tab).toBe(1);
  });

  it('an argument travels with its push and a reload loses it', () => {
    const { nav } = rig();
    const args = new PlayerRouteArgs(track, [track]);
    void nav.push(routes.player, args);
    expect(nav.currentLocation).toBe('/player');
    // The binding's state is the top page's own route state, whose `argsId` leads to the very
    // object that was pushed, not a copy.
    expect(nav.argsFor(nav['_binding']!.state).args).toBe(args);
    expect(createAppNavigator().argsFor(win.history.state)).toEqual({ found: false, args: undefined });
  });

  // The guard is an instanceof check, so a plain object with the right `track` field is refused
  // just like a missing argument.
  it.each([{ args: undefined }, { args: { track } }, { args: 'x' }])(
    'pushing /player with $args lands on the home tab',
    ({ args }) => {
      const { nav, history } = rig('/library');
      // What the types cannot stop: a caller without types, or an argument of the wrong class.
      void nav.push(routes.player, args as never);
      expect(nav.currentLocation).toBe('/home');
      // A refused push replaces the whole navigation, so no player page is left above the shell.
      expect(history.navState.root.map((e) => e.kind)).toEqual(['shell']);
    },
  );

  it('a wrong route or argument does not compile; what gets past the types still lands home', () => {
    // Starting at /library makes the first landing on /home visible as a move; a second push that
    // slipped through would show /player.
    const { nav } = rig('/library');
    // @ts-expect-error the player takes its argument
    void nav.push(routes.player);
    expect(nav.currentLocation).toBe('/home');
    // @ts-expect-error the argument of another route
    void nav.push(routes.player, new TagDetailRouteArgs('1', 'Bhajan'));
    expect(nav.currentLocation).toBe('/home');
    // @ts-expect-error the about screen takes none
    void nav.push(routes.aboutUs, new PlayerRouteArgs(track));
    // @ts-expect-error go replaces everything with a page that needs no argument
    nav.go(routes.player);
    // @ts-expect-error there is no such route
    void routes.plyer;
  });

  it('pop resolves the push with the given value', async () => {
    const { nav } = rig();
    const result = nav.push(routes.aboutUs);
    // The push is resolved before the page closes, while its `argsId` is still that of the top
    // page.
    nav.pop('done');
    await expect(result).resolves.toBe('done');
  });

  it('pop with nothing below an opened address goes home', () => {
    const { nav } = rig('/about-us');
    nav.pop();
    expect(nav.currentLocation).toBe('/home');
  });

  it('"/open" redirects by the session', () => {
    const s = { on: true };
    const { nav } = rig('/about-us', s);
    nav.go(openRoute);
    expect(nav.currentLocation).toBe('/home');
    s.on = false;
    // A push of "/open" turns into a replacement of everything, so neither a page nor a history
    // entry is added for it.
    void nav.push(openRoute);
    expect(nav.currentLocation).toBe('/login');
  });

  it('history back into a signed-out session opens the sign-in form', () => {
    const s = { on: true };
    const { nav } = rig('/home', s);
    void nav.push(routes.aboutUs);
    s.on = false;
    nav.go(routes.login);
    // The history holds /home, /login here. Stepping back reaches /home without a session, so that
    // entry is replaced and both addresses become /login.
    win.travel(-1);
    expect(nav.currentLocation).toBe('/login');
  });

  it('browser back with a dialog open closes the dialog and keeps the page and its address; the next back closes the page', () => {
    const { nav, dialogs } = rig();
    void nav.push(routes.aboutUs);
    dialogs.open = 1;
    win.travel(-1);
    expect({ closed: dialogs.closed, shown: nav.currentLocation, address: win.location.pathname }).toEqual({
      closed: 1,
      shown: '/about-us',
      address: '/about-us',
    });
    // Still two entries, not three: pushing /about-us again from entry 0 first drops the copy that
    // was left ahead.
    expect(win.entries.map((e) => e.path)).toEqual(['/home', '/about-us']);
    win.travel(-1);
    expect([nav.currentLocation, win.location.pathname]).toEqual(['/home', '/home']);
  });

  it('browser forward with a dialog open closes the dialog and stays where it was', () => {
    const { nav, dialogs } = rig();
    void nav.push(routes.aboutUs);
    win.travel(-1);
    dialogs.open = 1;
    // A forward step is undone with a browser back, not a push, which would drop the page ahead.
    // That back fires popstate again; with the dialog now closed, it restores the entry for /home.
    win.travel(1);
    expect({ closed: dialogs.closed, shown: nav.currentLocation, address: win.location.pathname }).toEqual({
      closed: 1,
      shown: '/home',
      address: '/home',
    });
    // The page ahead is still ahead.
    win.travel(1);
    expect(nav.currentLocation).toBe('/about-us');
  });

  it('pop closes an open dialog first: the page stays and its push is still waiting for its result', async () => {
    const { nav, dialogs } = rig();
    const result = nav.push(routes.aboutUs);
    dialogs.open = 1;
    // The dialog takes this pop, which returns before the push is looked up, so the value is
    // dropped and the promise stays pending.
    nav.pop('not for the dialog');
    expect([dialogs.closed, nav.currentLocation]).toEqual([1, '/about-us']);
    nav.pop('done');
    expect(nav.currentLocation).toBe('/home');
    await expect(result).resolves.toBe('done');
  });

  it('an entry this process did not make is rebuilt from its address', () => {
    const { nav } = rig('/home');
    win.entries.unshift({ state: { navKey: 'from-before-reload', route: null }, path: '/about-us' });
    // The entry was put in front of the current one, so the index moves along to keep the browser
    // on the navigator's own entry.
    win.index += 1;
    win.travel(-1);
    expect(nav.currentLocation).toBe('/about-us');
  });

  it('after a reload, an entry of the page before is rebuilt from its address, though its key comes again', () => {
    const before = rig();
    void before.nav.push(routes.aboutUs);
    void before.nav.push(routes.mostViewed);
    // The reload: a new process on the same history, which makes entries of its own.
    before.history.dispose();
    // Its key counter starts at 1 again, so numbers can repeat; the random process prefix keeps
    // the old entries from being taken for its own. The old navigator is disposed first, or both
    // would answer popstate.
    const history = new HistoryNavigator(win as never, '/most-viewed', () => true);
    const after = createAppNavigator();
    after.bind(history);
    after.pop();
    expect(after.currentLocation).toBe('/home');
    win.travel(-1);
    expect([after.currentLocation, win.location.pathname]).toEqual(['/about-us', '/about-us']);
  });
});

describe('what a closed page leaves behind', () => {
  it('keeps an argument while the browser can bring its page back, and lets it go once it cannot', async () => {
    const { nav } = rig();
    const args = new TagDetailRouteArgs('1', 'Bhajan');
    const result = nav.push(routes.tag, args);
    // The history state wraps the route state with the navigator's key; `argsFor` needs the inner
    // `route` part.
    const state = win.history.state as { route: unknown };
    win.travel(-1);
    win.travel(1);
    expect(nav.argsFor(state.route).args).toBe(args);
    win.travel(-1);
    // A new page ahead of the home: the browser has dropped the tag's entry.
    void nav.push(routes.aboutUs);
    // The push deleted the snapshot of the dropped entry, so the tag's `argsId` was in no
    // remaining stack and its table entry went, ending the push without a value.
    expect(nav.argsFor(state.route).found).toBe(false);
    await expect(result).resolves.toBeUndefined();
  });

  it('200 pages opened and closed leave neither their arguments nor their stack entries', async () => {
    const { nav, history } = rig();
    const args: WeakRef<object>[] = [];
    const entries: WeakRef<object>[] = [];
    for (let i = 0; i < 200; i++) {
      const a = new TagDetailRouteArgs(String(i), `Tag ${i}`);
      // Weak references, so that the test's own lists do not keep alive what it expects to be let
      // go.
      args.push(new WeakRef(a));
      void nav.push(routes.tag, a);
      entries.push(new WeakRef(topEntry(history.navState)!));
      // Half close with the page's arrow, half with the browser's back.
      if (i % 2) nav.pop();
      else win.travel(-1);
    }
    // The last one only: the browser's forward can still bring it back.
    expect(await stillReachable(args)).toBe(1);
    // Each push drops the page closed just before it, so of 200 snapshots with a tag page just the
    // last remains.
    expect(await stillReachable(entries)).toBe(1);
  });
});
