// @vitest-environment happy-dom
import { StrictMode, Suspense, act, startTransition, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Cubit } from './cubit';
import { HolderScopeContext, useCubitState, useFactoryCubitFrom, useHolderScope } from './react_bindings';
import { ServiceLocator, token } from '../di/service_locator';

// Tells React that `act` is supported in this environment, which keeps it from warning about the
// updates below.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface CounterState {
  readonly count: number;
  readonly label: string;
}

/**
 * The state has two independent fields, so a test can change one while a view looks only at the
 * other.
 */
class CounterCubit extends Cubit<CounterState> {
  constructor(readonly start = 0) {
    super({ count: start, label: 'a' });
  }
  increment(): void {
    this.emit({ ...this.state, count: this.state.count + 1 });
  }
  relabel(label: string): void {
    this.emit({ ...this.state, label });
  }
}

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// Unmounting under `act` runs the effect cleanups before the container goes, so nothing carries
// over into the next test.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * The async form of `act` also waits for effects and promise callbacks that the render sets off,
 * not just for the render itself.
 */
async function render(node: ReactNode): Promise<void> {
  await act(async () => root.render(node));
}

/**
 * An empty async `act` lets work still queued after a render settle before the assertions.
 */
const flush = () => act(async () => {});

/**
 * The second type argument lists what the factory is given: one number, the starting count.
 */
const CounterToken = token<CounterCubit, [number]>('Counter');
let locator: ServiceLocator;
/** Every holder the factory built in the running test. */
let created: CounterCubit[];

/** A fresh locator whose counter factory records what it builds. */
function registerCounters(): void {
  locator = new ServiceLocator();
  created = [];
  locator.registerFactory(CounterToken, (start) => {
    const c = new CounterCubit(start);
    created.push(c);
    return c;
  });
}

describe('useCubitState', () => {
  it('shows the latest state and follows emits', async () => {
    const cubit = new CounterCubit();
    function View() {
      const s = useCubitState(cubit);
      return <span>{`${s.count}-${s.label}`}</span>;
    }
    await render(<View />);
    expect(container.textContent).toBe('0-a');
    await act(async () => cubit.increment());
    expect(container.textContent).toBe('1-a');
  });

  it('redraws a selecting view only when its part changes', async () => {
    const cubit = new CounterCubit();
    let renders = 0;
    function CountOnly() {
      renders += 1;
      // The selector returns a new object on every call, so leaving the view alone depends on
      // comparing the selected parts by value, not by reference.
      const count = useCubitState(cubit, (s) => ({ count: s.count }));
      return <span>{count.count}</span>;
    }
    await render(<CountOnly />);
    // Later renders are counted from here, so the test does not depend on how many the first mount
    // took.
    const before = renders;
    await act(async () => cubit.relabel('b'));
    // Relabelling changes the state but leaves the selected count at 0, so the view must not be
    // drawn again.
    expect(renders).toBe(before);
    await act(async () => cubit.increment());
    expect(renders).toBe(before + 1);
    expect(container.textContent).toBe('1');
  });
});

describe('useFactoryCubit', () => {
  beforeEach(registerCounters);

  function Screen({ start }: { start: number }) {
    const cubit = useFactoryCubitFrom(locator, CounterToken, start);
    const s = useCubitState(cubit);
    return <span>{s.count}</span>;
  }

  // In development StrictMode renders components twice and also runs their effects, cleans them up
  // and runs them again. More than one holder may be built on the way, so the test counts the open
  // ones rather than all that were created.
  it.each([
    { mode: 'plain', wrap: (n: ReactNode) => n },
    { mode: 'StrictMode', wrap: (n: ReactNode) => <StrictMode>{n}</StrictMode> },
  ])('$mode: one live holder while shown, closed when the screen goes away', async ({ wrap }) => {
    await render(wrap(<Screen start={5} />));
    await flush();
    expect(container.textContent).toBe('5');
    const open = created.filter((c) => !c.isClosed);
    expect(open).toHaveLength(1);
    // Every holder built along the way except the shown one is closed: nothing leaks.
    const [shown] = open;
    if (!shown) throw new Error('no holder is open');
    expect(created.filter((c) => c !== shown).every((c) => c.isClosed)).toBe(true);

    // Changing the one open holder must change the text, which proves that it is the holder the
    // screen is showing and not a leftover.
    await act(async () => shown.increment());
    expect(container.textContent).toBe('6');

    await render(wrap(<div />));
    await flush();
    expect(created.every((c) => c.isClosed)).toBe(true);
  });

  // Both screens use the same token, yet each has its own holder. The text "12" is a 1 followed by
  // a 2.
  it('two screens get two holders', async () => {
    await render(
      <>
        <Screen start={1} />
        <Screen start={2} />
      </>,
    );
    await flush();
    expect(container.textContent).toBe('12');
    expect(created.filter((c) => !c.isClosed).map((c) => c.start)).toEqual([1, 2]);
  });
});

describe('holders of one page', () => {
  /** What the page stands for, as a stack entry does for a route's page. */
  let pageEntry: object;
  // A new entry object for each test, while every render within a test passes the same one to
  // `useHolderScope`.
  beforeEach(() => {
    registerCounters();
    pageEntry = {};
  });

  // Stands in for a routed page: it makes the scope for its entry and offers it to the screens
  // below through context.
  function Page({ children }: { children: ReactNode }) {
    const scope = useHolderScope(pageEntry);
    return <HolderScopeContext.Provider value={scope}>{children}</HolderScopeContext.Provider>;
  }

  let gate: { promise: Promise<void>; open: () => void; done: boolean };
  // `open` sets `done` before it resolves the promise, so the render that React tries again finds
  // the gate open and does not suspend once more.
  function newGate() {
    let open!: () => void;
    const promise = new Promise<void>((r) => (open = r));
    gate = { promise, open: () => ((gate.done = true), open()), done: false };
  }

  function Screen({ start }: { start: number }) {
    return <span>{useCubitState(useFactoryCubitFrom(locator, CounterToken, start)).count}</span>;
  }

  /** Asks for its holder, then suspends once: React throws that render away and renders again. */
  function SuspendingScreen() {
    const cubit = useFactoryCubitFrom(locator, CounterToken, 3);
    // Throwing a promise is how a component suspends: the nearest `Suspense` shows its fallback
    // and renders again when the promise resolves. It comes after the holder was asked for, so
    // that the discarded render has already built one.
    if (!gate.done) throw gate.promise;
    return <span>{useCubitState(cubit).count}</span>;
  }

  it('a render React throws away does not leave a second holder behind', async () => {
    newGate();
    await render(
      <Page>
        <Suspense fallback={<i>loading</i>}>
          <SuspendingScreen />
        </Suspense>
      </Page>,
    );
    await act(async () => gate.open());
    await flush();
    expect(container.textContent).toBe('3');
    // The screen rendered at least twice, but the later try found the first holder again through
    // the page's scope instead of building another.
    expect(created).toHaveLength(1);
    await render(<div />);
    await flush();
    expect(created[0]?.isClosed).toBe(true);
  });

  /** Changes the page's holder once, while the first render is still under way. */
  function ChangesHolderDuringRender() {
    // Siblings render in order, so `Screen` has already built its holder by now. The check for 3
    // makes the change happen once: when the page is rendered again the count is 4.
    const [first] = created;
    if (first && first.state.count === 3) first.increment();
    return null;
  }

  it('a first render React redoes from scratch (its holder changed before the commit) keeps one holder', async () => {
    // The page's answer lands before its first commit: React sees the screen's state torn and
    // renders the whole page again synchronously, without anything the first try kept.
    await act(async () =>
      startTransition(() =>
        root.render(
          <Page>
            <Screen start={3} />
            <ChangesHolderDuringRender />
          </Page>,
        ),
      ),
    );
    await flush();
    // The count is the starting 3 plus the single increment. A second holder would show 3, since
    // the component above looks only at the first one, which is already at 4.
    expect(container.textContent).toBe('4');
    expect(created).toHaveLength(1);
  });

  it('what the page still holds is closed when the page goes away', async () => {
    // This gate is never opened, so the screen never commits and no effect of its own can close
    // the holder; that has to come from the page going away.
    newGate();
    await render(
      <Page>
        <Suspense fallback={<i>loading</i>}>
          <SuspendingScreen />
        </Suspense>
      </Page>,
    );
    // The page closes while its screen is still waiting.
    await render(<div />);
    await flush();
    // `every` is true for an empty list, so the test first makes sure that a holder was built at
    // all.
    expect(created.length).toBeGreaterThan(0);
    expect(created.every((c) => c.isClosed)).toBe(true);
  });
});
