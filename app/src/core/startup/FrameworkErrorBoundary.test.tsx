// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { MemoryCrashReporter } from '../platform/crash_reporter';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';

// React reads this global flag to learn that `act` is in use; without it, updates made under `act`
// log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Broken(): never {
  throw new Error('render failed');
}

describe('FrameworkErrorBoundary', () => {
  it('records a render error with its component stack and shows the fallback', async () => {
    const crash = new MemoryCrashReporter();
    const el = document.createElement('div');
    // React reports an error that a boundary caught through this root option; the empty function
    // takes the place of its default console output, so the expected failure does not clutter the
    // test log.
    const root = createRoot(el, { onCaughtError: () => {} });
    await act(async () =>
      root.render(
        <div>
          <span>shell</span>
          <FrameworkErrorBoundary reporter={() => crash} fallback={<b>title</b>}>
            <Broken />
          </FrameworkErrorBoundary>
        </div>,
      ),
    );
    // The span outside the boundary stays: "shell" from it, then "title" from the fallback in
    // place of the broken child.
    expect(el.textContent).toBe('shelltitle');
    expect(crash.records).toHaveLength(1);
    expect(crash.records[0]).toMatchObject({ kind: 'framework', message: 'Error: render failed' });
    expect(crash.records[0]?.stack).toContain('Broken');
    act(() => root.unmount());
  });
});
