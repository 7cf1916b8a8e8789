import {
  BehaviorSubject,
  Observable,
  Subject,
  Subscription,
  concatMap,
  debounceTime,
  exhaustMap,
  mergeMap,
  switchMap,
} from 'rxjs';
import { dequal } from 'dequal';

/** Value equality used to skip re-emitting a state that did not change. */
export function statesEqual(a: unknown, b: unknown): boolean {
  return dequal(a, b);
}

export class StateHolderClosedError extends Error {
  constructor(name: string) {
    super(`Cannot emit new states after calling close (${name})`);
    this.name = 'StateHolderClosedError';
  }
}

/**
 * Holds one immutable state and emits each new one. An equal state is not emitted again,
 * and emitting after `close` is a programming error.
 */
export abstract class Cubit<S> {
  private readonly _subject: BehaviorSubject<S>;
  private _closed = false;
  /** Subscriptions for the holder's whole life (`this.subscriptions.add(…)`); `close` ends them. */
  protected readonly subscriptions = new Subscription();

  protected constructor(initialState: S) {
    this._subject = new BehaviorSubject<S>(initialState);
  }

  get state(): S {
    return this._subject.getValue();
  }

  /** Every state from now on, starting with the present one. */
  get states$(): Observable<S> {
    return this._subject.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Listener-style subscription (for React's useSyncExternalStore): called on changes only. */
  subscribe(listener: (state: S) => void): () => void {
    let first = true;
    const sub = this._subject.subscribe((s) => {
      if (first) {
        first = false;
        return;
      }
      listener(s);
    });
    return () => sub.unsubscribe();
  }

  protected emit(state: S): void {
    if (this._closed) throw new StateHolderClosedError(this.constructor.name);
    if (statesEqual(state, this._subject.getValue())) return;
    this._subject.next(state);
  }

  /** Ends the holder and its subscriptions. A subclass that holds more (a timer, a player) ends it, then calls super. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this.subscriptions.unsubscribe();
    this._subject.complete();
  }
}

/** How a stream of events of one type is turned into handler runs. */
export type EventTransformer<E> = (events: Observable<E>, run: (event: E) => Observable<void>) => Observable<void>;

/** Every event starts its handler at once, even while earlier runs are still going. */
const concurrent =
  <E>(): EventTransformer<E> =>
  (events, run) =>
    events.pipe(mergeMap(run));
/** Runs one at a time, in order. */
export const sequential =
  <E>(): EventTransformer<E> =>
  (events, run) =>
    events.pipe(concatMap(run));
/** Events that arrive while a run is going are dropped. */
export const droppable =
  <E>(): EventTransformer<E> =>
  (events, run) =>
    events.pipe(exhaustMap(run));
/** A new event cancels the run in progress (its later emits are ignored). */
export const restartable =
  <E>(): EventTransformer<E> =>
  (events, run) =>
    events.pipe(switchMap(run));
/**
 * Waits until events have been quiet for `ms`, passes on the last one, and handles the passed-on
 * events one at a time: nothing in flight is cancelled and nothing passed on is dropped.
 */
export const debounceSequential =
  <E>(ms: number): EventTransformer<E> =>
  (events, run) =>
    events.pipe(debounceTime(ms), concatMap(run));

type EventOf<E extends { type: string }, T extends E['type']> = Extract<E, { type: T }>;
export type Emitter<S> = (state: S) => void;

/** Event-driven state holder: one handler per event type, each with its transformer. */
export abstract class Bloc<E extends { type: string }, S> extends Cubit<S> {
  private readonly _events = new Subject<E>();
  private readonly _registered = new Set<string>();

  protected constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E['type']>(
    type: T,
    handler: (event: EventOf<E, T>, emit: Emitter<S>) => Promise<void> | void,
    transformer: EventTransformer<EventOf<E, T>> = concurrent(),
  ): void {
    if (this._registered.has(type)) throw new Error(`on<${type}> was registered twice`);
    this._registered.add(type);
    const ofType = new Observable<EventOf<E, T>>((subscriber) =>
      this._events.subscribe((e) => {
        if (e.type === type) subscriber.next(e as EventOf<E, T>);
      }),
    );
    const run = (event: EventOf<E, T>) =>
      new Observable<void>((subscriber) => {
        let active = true;
        const emit: Emitter<S> = (s) => {
          if (active && !this.isClosed) this.emit(s);
        };
        Promise.resolve()
          .then(() => handler(event, emit))
          .catch((error: unknown) => this.onError(error))
          .finally(() => {
            subscriber.complete();
          });
        // A cancelled run (restartable) may not emit any more.
        return () => {
          active = false;
        };
      });
    this.subscriptions.add(transformer(ofType, run).subscribe());
  }

  add(event: E): void {
    if (this.isClosed) throw new StateHolderClosedError(this.constructor.name);
    if (!this._registered.has(event.type)) throw new Error(`No handler registered for ${event.type}`);
    this._events.next(event);
  }

  /** Errors thrown by handlers end up here; the default rethrows them asynchronously to the global hooks. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }

  override async close(): Promise<void> {
    this._events.complete();
    await super.close();
  }
}
