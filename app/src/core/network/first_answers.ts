/**
 * Answers the page's start-up script asked for while the app's code was still downloading (see
 * app/vite/first_screen_script.ts): with a session, the home's first requests. The app's first
 * identical request takes its answer instead of asking again; each answer serves once.
 */
export interface FirstAnswers {
  /** The "Authorization" header the script sent: a request with another (a different account) is not answered. */
  readonly authorization?: string;
  /** Pending answers by absolute URL. */
  readonly answers: Record<string, Promise<Response> | undefined>;
}

/** Where the start-up script leaves its answers on the page's global object. */
export const firstAnswersGlobal = 'vimoFirstAnswers';

/** Takes what the start-up script left, once. */
export function takeFirstAnswers(w: Record<string, unknown>): FirstAnswers | undefined {
  const left = w[firstAnswersGlobal] as FirstAnswers | null | undefined;
  w[firstAnswersGlobal] = null;
  return left ?? undefined;
}

/**
 * A fetch that answers a GET from `first` when the script sent the same request, and asks the
 * network otherwise. `forget()` drops what is still unclaimed: a later request must not get an
 * answer from the start.
 */
export function fetchWithFirstAnswers(
  first: FirstAnswers | undefined,
  network: typeof fetch = (input, init) => globalThis.fetch(input, init),
): { readonly fetch: typeof fetch; forget(): void } {
  let left = first;
  const take = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> | undefined => {
    if (!left || typeof input !== 'string' || (init?.method ?? 'GET') !== 'GET' || init?.body != null) return;
    const answer = left.answers[input];
    if (!answer || authorizationOf(init) !== left.authorization) return;
    delete left.answers[input];
    return answer;
  };
  return {
    fetch: (input, init) => {
      const answer = take(input, init);
      if (!answer) return network(input, init);
      const signal = init?.signal;
      if (!signal) return answer;
      if (signal.aborted) return Promise.reject(abortError(signal));
      // The caller may still give up on it, as on a request of its own.
      return new Promise<Response>((resolve, reject) => {
        const onAbort = () => reject(abortError(signal));
        signal.addEventListener('abort', onAbort, { once: true });
        answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      });
    },
    forget: () => {
      left = undefined;
    },
  };
}

function authorizationOf(init: RequestInit | undefined): string | undefined {
  return new Headers(init?.headers).get('Authorization') ?? undefined;
}

function abortError(signal: AbortSignal): unknown {
  return signal.reason instanceof DOMException ? signal.reason : new DOMException('Aborted', 'AbortError');
}
