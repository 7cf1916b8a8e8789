/*
 * Checks the hosted reporter against a fake SDK that records what it is sent and the options it
 * was initialised with. The cases differ in how `load` behaves: held open, resolved at once, or
 * rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryCrashReporter } from './crash_reporter';
import { HostedCrashReporter, type CrashSdk } from './crash_reporter_hosted';
import { deferred } from '../utils/deferred';

function fakeSdk() {
  const sent: unknown[] = [];
  let options: Parameters<CrashSdk['init']>[0] | undefined;
  const sdk: CrashSdk = {
    init: (o) => {
      options = o;
    },
    captureException: (error, hint) => sent.push({ error, hint }),
  };
  // `options` is a function because `init` runs only after this object is returned; a plain
  // property would stay undefined.
  return { sdk, sent, options: () => options };
}

describe('HostedCrashReporter', () => {
  it('keeps reports made before the SDK loaded, sends them after, and keeps a local copy', async () => {
    const { sdk, sent } = fakeSdk();
    // Held open by the test, so both reports below are made while the SDK is still absent.
    const loaded = deferred<CrashSdk>();
    const local = new MemoryCrashReporter();
    const reporter = new HostedCrashReporter({
      dsn: 'https://key@errors.example/1',
      release: '1.0.0',
      load: () => loaded.promise,
      secrets: () => [],
      local,
    });
    const boom = new Error('boom');
    reporter.recordError(boom);
    reporter.recordFrameworkError({ error: boom, componentStack: 'at Screen' });
    expect(local.records).toHaveLength(2);
    expect(sent).toEqual([]);

    loaded.resolve(sdk);
    // Reports leave in promise callbacks, hence the wait. Both hang on the same promise and run in
    // the order they were made, so index 1 is the framework error.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ error: boom, hint: { contexts: { react: { componentStack: 'at Screen' } } } });
  });

  it('configures the SDK to scrub every event with the current token and to leave uncaught errors to the app', async () => {
    const { sdk, options } = fakeSdk();
    let token = 'first-token-value';
    const reporter = new HostedCrashReporter({
      dsn: 'https://key@errors.example/1',
      release: '2.0.0',
      load: async () => sdk,
      secrets: () => [token],
      local: undefined,
    });
    await reporter.start();
    const o = options()!;
    expect(o).toMatchObject({ dsn: 'https://key@errors.example/1', release: '2.0.0', collectPersonalData: false });
    // Changed after `init` has run: the expectation holds only if `secrets` is called for each
    // event, not once at start.
    token = 'second-token-value';
    // Two rules meet here: the message is scrubbed because it contains the current token, the
    // password because of its key.
    expect(o.beforeSend({ message: 'with second-token-value', extra: { password: 'x' } })).toEqual({
      message: 'with [scrubbed]',
      extra: { password: '[scrubbed]' },
    });
    expect(o.integrations([{ name: 'GlobalHandlers' }, { name: 'Dedupe' }])).toEqual([{ name: 'Dedupe' }]);
  });

  it('an SDK that cannot load leaves the reports with the local reporter', async () => {
    const local = new MemoryCrashReporter();
    const reporter = new HostedCrashReporter({
      dsn: 'https://key@errors.example/1',
      release: '1',
      load: () => Promise.reject(new Error('offline')),
      secrets: () => [],
      local,
    });
    reporter.recordError(new Error('boom'));
    // `recordError` already began the load, so this gets the same promise, whose rejection has
    // been turned into undefined.
    await expect(reporter.start()).resolves.toBeUndefined();
    expect(local.records).toHaveLength(1);
  });
});
