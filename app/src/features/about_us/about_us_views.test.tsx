// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { musicalNotesOutline } from 'ionicons/icons';
import { ErrorStateWidget } from '../../shared/ErrorStateWidget';
import { EmptyStateWidget } from '../../shared/EmptyStateWidget';
import { AboutUs } from '../../about_us/domain/about_us';
import { SocialLinksRow } from './SocialLinksRow';
import { AboutUsPhoto } from './AboutUsPhoto';
import { AppVersionText } from './AppVersionText';
import { ServiceLocator } from '../../core/di/service_locator';
import { LocatorContext } from '../../core/di/locator_context';
import { FakeLinkLauncher } from '../../core/platform/link_launcher_fake';
import { renderScreen, setupScreenDom } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { LinkLauncherToken } from '../../core/platform/link_launcher';
import { PackageInfoToken } from '../../core/config/package_info';

/**
 * Replaced before each test, so no React state or markup leaks from one test into another.
 */
let container: HTMLElement;
let root: Root;

// Prepares the DOM once, before the first root is created.
beforeAll(() => setupScreenDom());

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

// Unmounts inside act so that effect clean-up has run before the container leaves the document.
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * Shared by the tests that use render. It holds just a link launcher; the version test needs
 * package info and builds a locator of its own.
 */
const views = new ServiceLocator();
views.registerInstance(LinkLauncherToken, new FakeLinkLauncher());
/**
 * Rendering twice into the same root updates the component in place and does not mount a new one,
 * which the photo test relies on.
 */
const render = (node: React.ReactNode) =>
  act(async () => root.render(<LocatorContext.Provider value={views}>{node}</LocatorContext.Provider>));

/**
 * Starts from an empty record and lays the given links over it by name, which spares each test the
 * twelve positional arguments.
 */
const about = (links: Partial<AboutUs> = {}) =>
  Object.assign(
    new AboutUs('', '', '', undefined, '', undefined, '', undefined, undefined, undefined, undefined, undefined),
    links,
  );

describe('shared state views', () => {
  // The button depends on whether onRetry is passed at all: with undefined there is nothing to
  // press, so the view leaves it out.
  it.each([
    { retry: true, buttons: 1 },
    { retry: false, buttons: 0 },
  ])('the error view with retry=$retry shows $buttons button', async ({ retry, buttons }) => {
    // Counts the calls, so one click must lead to exactly one retry.
    let retried = 0;
    await render(
      <ErrorStateWidget message="No internet connection." onRetry={retry ? () => (retried += 1) : undefined} />,
    );
    expect(container.textContent).toContain('No internet connection.');
    const ui = screenQueries(container);
    expect(ui.queryAllButtons()).toHaveLength(buttons);
    if (retry) {
      const button = ui.getButton('Retry');
      await act(async () => button.click());
      expect(retried).toBe(1);
    }
  });

  it('the empty view shows its message', async () => {
    await render(<EmptyStateWidget message="No songs yet" icon={musicalNotesOutline} />);
    // Compares the whole text, so the icon may not add any words of its own.
    expect(container.textContent).toBe('No songs yet');
  });
});

describe('about views', () => {
  it('the social row takes no space without links', async () => {
    // One link is an empty string and the other undefined, as both count as not set.
    await render(<SocialLinksRow aboutUs={about({ instagram: '', facebook: undefined })} />);
    // Checks the markup and not just the buttons: an empty wrapper would still pass a button count
    // but could take up space.
    expect(container.innerHTML).toBe('');
  });

  it('the social row shows only the links that are set, in order', async () => {
    // The links are given with Facebook first, so Website coming first in the result must be the
    // component's fixed order and not the order of the input.
    await render(
      <SocialLinksRow aboutUs={about({ facebook: 'https://fb.test', instagram: '', website: 'https://w.test' })} />,
    );
    const ui = screenQueries(container);
    expect(ui.queryAllButtons()).toEqual([ui.getButton('Website'), ui.getButton('Facebook')]);
  });

  it('the photo falls back to the placeholder when absent or broken', async () => {
    // Both are decoration beside the company's name: no role a listener hears, so by test id.
    const ui = screenQueries(container);
    // With no URL the component goes straight to the placeholder, and no failed URL is recorded.
    await render(<AboutUsPhoto url={undefined} />);
    expect(ui.getByTestId('about-photo-placeholder')).toBeTruthy();
    // The same component instance now gets a URL. Its failed URL is still undefined, so the
    // picture is tried.
    await render(<AboutUsPhoto url="https://cdn.test/broken.png" />);
    // An image with an empty alt has the presentation role, which is how it can be found without a
    // name.
    const img = ui.getByRole('presentation');
    expect(img.getAttribute('src')).toBe('https://cdn.test/broken.png');
    // The error event is sent by hand, so the fallback does not depend on a real request failing.
    await act(async () => img.dispatchEvent(new Event('error')));
    expect(ui.queryByRole('presentation')).toBeNull();
    expect(ui.getByTestId('about-photo-placeholder')).toBeTruthy();
  });

  it('the version text is "v" and the version exactly as reported', async () => {
    const sl = new ServiceLocator();
    // The version already carries a suffix and the build number is given apart from it, so the
    // check fails if the text is trimmed or the build number is appended.
    sl.registerInstance(PackageInfoToken, { version: '2.3.0-beta+7', buildNumber: '7' });
    // renderScreen mounts in its own container, so this test must unmount what it mounted; the
    // shared clean-up does not reach it.
    const screen = await renderScreen(<AppVersionText />, sl);
    expect(screen.container.textContent).toBe('v2.3.0-beta+7');
    await screen.unmount();
  });
});
