// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type AuthRepository, AuthRepositoryToken } from '../auth/domain/auth_repository';
import { DeleteAccountCubit, DeleteAccountCubitToken } from '../auth/presentation/delete_account_cubit';
import { AboutUs } from '../../about_us/domain/about_us';
import type { AboutUsRepository } from '../../about_us/domain/about_us_repository';
import { ServiceLocator } from '../../core/di/service_locator';
import { AppException } from '../../core/network/app_exception';
import { ClientError } from '../../core/network/client_error';
import { FakeLinkLauncher } from '../../core/platform/link_launcher_fake';
import { recordingNavigator, renderScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { AboutUsCubit, AboutUsCubitToken } from './about_us_cubit';
import { AboutUsScreen } from './AboutUsScreen';
import { AppNavigatorToken } from '../../core/router/app_navigator';
import { LinkLauncherToken } from '../../core/platform/link_launcher';
import { PackageInfoToken } from '../../core/config/package_info';
import { SnackBar, SnackBarToken } from '../../shared/snack_bar';

/**
 * The arguments are positional: description, company name and phone come first, and the four
 * social links are the last four, so the URL here is the website. The tests below look for the
 * first three on the page.
 */
const aboutUs = new AboutUs(
  'Songs of the temples.',
  'Stuvi Studio',
  '+919876543210',
  undefined,
  'Asha',
  undefined,
  'Ravi',
  undefined,
  undefined,
  undefined,
  'https://stuvi.test',
  undefined,
);

/** A registry of fakes holding just what the about screen asks for. */
function registry(repository: AboutUsRepository) {
  // A fresh locator per test, so launched links, the navigation log and the made cubits never
  // carry over from one test to the next.
  const sl = new ServiceLocator();
  sl.registerInstance(SnackBarToken, new SnackBar());
  const { navigator, navigation } = recordingNavigator();
  const links = new FakeLinkLauncher();
  // One auth fake serves both the repository token and the delete-account cubit, so both parts of
  // the screen talk to the same object.
  const auth: AuthRepository = {
    login: vi.fn(),
    register: vi.fn(),
    deleteAccount: vi.fn(),
    logout: vi.fn(async () => {}),
    hasSession: () => true,
  };
  sl.registerInstance(AppNavigatorToken, navigator);
  sl.registerInstance(LinkLauncherToken, links);
  sl.registerInstance(PackageInfoToken, { version: '1.4.2', buildNumber: '9' });
  sl.registerInstance(AuthRepositoryToken, auth);
  // Collects the cubits the factory builds, which lets a test count them and check isClosed after
  // the screen has dropped its own reference.
  const made: AboutUsCubit[] = [];
  sl.registerFactory(AboutUsCubitToken, () => {
    const cubit = new AboutUsCubit(repository);
    made.push(cubit);
    return cubit;
  });
  sl.registerFactory(DeleteAccountCubitToken, () => new DeleteAccountCubit(auth));
  return { sl, navigation, links, made };
}

const text = (el: HTMLElement) => el.textContent ?? '';
/**
 * Clicks inside an async act, so the state updates the click causes are rendered before the caller
 * goes on.
 */
const click = (el: Element | null | undefined) =>
  act(async () => {
    // A lookup that found nothing fails here with a clear message; an optional call would skip the
    // click and leave a later assertion to fail for a less obvious reason.
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
  });

describe('AboutUsScreen', () => {
  it('shows what the operator publishes, calls the company and goes back', async () => {
    const { sl, navigation, links } = registry({ getAboutUs: async () => aboutUs });
    const screen = await renderScreen(<AboutUsScreen />, sl);
    // The cubit starts its request on creation and the answer comes a few microtasks later, so the
    // first check has to poll. Once the name is there, the rest of the loaded page is there too
    // and can be checked directly.
    await vi.waitFor(() => expect(text(screen.container)).toContain('Stuvi Studio'));
    expect(text(screen.container)).toContain('Songs of the temples.');
    expect(text(screen.container)).toContain('v1.4.2');

    const ui = screenQueries(screen.container);
    // The row's text is the name followed by the phone number, hence a pattern anchored at the
    // start and not an exact name.
    await click(ui.getButton(/^Stuvi Studio/));
    // The click handler starts the launch without awaiting it, so the launched list may fill after
    // the click has returned.
    await vi.waitFor(() => expect(links.launched).toEqual(['tel:+919876543210']));

    // Searches within the banner, so the button that is pressed must belong to the app bar.
    await click(screenQueries(ui.getByRole('banner')).getButton('Back'));
    expect(navigation.log).toEqual(['back']);
    await screen.unmount();
  });

  it('shows the failure with "Retry", which loads again', async () => {
    // The first call rejects and later ones resolve, so the same mock gives a failed opening and a
    // successful retry.
    const getAboutUs = vi
      .fn<AboutUsRepository['getAboutUs']>()
      .mockRejectedValueOnce(
        new ClientError({
          kind: 'connectionError',
          request: { method: 'GET', path: '/api/about-us', headers: {} },
          error: new AppException('No internet connection.', 'network'),
        }),
      )
      .mockResolvedValue(aboutUs);
    const { sl } = registry({ getAboutUs });
    const screen = await renderScreen(<AboutUsScreen />, sl);
    await vi.waitFor(() => expect(text(screen.container)).toContain('No internet connection.'));

    await click(screenQueries(screen.container).getButton('Retry'));
    await vi.waitFor(() => expect(text(screen.container)).toContain('Stuvi Studio'));
    // One call from the cubit's constructor and one from the button.
    expect(getAboutUs).toHaveBeenCalledTimes(2);
    await screen.unmount();
  });

  it('makes one holder for the page and closes it when the page goes', async () => {
    const { sl, made } = registry({ getAboutUs: async () => aboutUs });
    const screen = await renderScreen(<AboutUsScreen />, sl);
    // Rendering again while the page loads must not ask the factory for another cubit, as each new
    // one would send its own request.
    expect(made).toHaveLength(1);
    await screen.unmount();
    // Polls because closing may finish after unmount has returned.
    await vi.waitFor(() => expect(made[0]?.isClosed).toBe(true));
  });
});
