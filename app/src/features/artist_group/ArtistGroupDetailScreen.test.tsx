// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BehaviorSubject } from 'rxjs';
import { ServiceLocator } from '../../core/di/service_locator';
import { RouteArgsContext } from '../../core/router/route_args';
import { renderScreen, type MountedScreen } from '../../core/testing/screen_test_kit';
import { screenQueries } from '../../core/testing/screen_queries';
import { type ToggleFavourite, ToggleFavouriteToken } from '../../library/domain/usecases/toggle_favourite';
import {
  type ToggleFavouriteArtist,
  ToggleFavouriteArtistToken,
} from '../../library/domain/usecases/toggle_favourite_artist';
import {
  type ToggleFavouriteGroup,
  ToggleFavouriteGroupToken,
} from '../../library/domain/usecases/toggle_favourite_group';
import type { Track } from '../../music/domain/track';
import { ArtistGroupDetailCubit, ArtistGroupDetailCubitToken } from './artist_group_detail_cubit';
import { ArtistGroupDetailRouteArgs } from './artist_group_detail_route_args';
import { ArtistGroupDetailScreen } from './ArtistGroupDetailScreen';
import { SnackBar, SnackBarToken } from '../../shared/snack_bar';

/**
 * Builds a locator whose cubit gets the same songs for a singer and for a group, with favourites
 * that start out empty. The toggles are fakes that record what was asked.
 */
function registry(songs: Track[]) {
  const sl = new ServiceLocator();
  sl.registerInstance(SnackBarToken, new SnackBar());
  // Kept in a variable because two fakes share it: the cubit watches it and the group toggle
  // pushes into it, which closes the loop from a tap back to the heart.
  const groups = new BehaviorSubject<ReadonlySet<string>>(new Set());
  const toggled: string[] = [];
  sl.registerFactory(
    ArtistGroupDetailCubitToken,
    (id, kind) =>
      new ArtistGroupDetailCubit(
        { watchFavouriteArtistIds: () => new BehaviorSubject(new Set<string>()), watchFavouriteGroupIds: () => groups },
        { getTracksBySinger: async () => songs, getTracksByGroup: async () => songs },
        { watchFavouriteIds: () => new BehaviorSubject(new Set<string>()) },
        id,
        kind,
      ),
  );
  // Song favourites play no part in these tests, so this toggle does nothing.
  sl.registerInstance(ToggleFavouriteToken, { call: async () => {} } as unknown as ToggleFavourite);
  sl.registerInstance(ToggleFavouriteArtistToken, {
    // The void keeps push's returned length from becoming the result of the call.
    call: async (id: string) => void toggled.push(`artist ${id}`),
  } as unknown as ToggleFavouriteArtist);
  sl.registerInstance(ToggleFavouriteGroupToken, {
    call: async (id: string) => {
      toggled.push(`group ${id}`);
      // Emits a new set holding the tapped id, as a store would after saving; the cubit learns of
      // the change through its subscription and not from the toggle's return.
      groups.next(new Set([id]));
    },
  } as unknown as ToggleFavouriteGroup);
  return { sl, toggled };
}

/**
 * Held outside the tests so that afterEach can unmount the screen even when an assertion has
 * thrown.
 */
let mounted: MountedScreen | undefined;
async function show(sl: ServiceLocator, args: ArtistGroupDetailRouteArgs) {
  mounted = await renderScreen(
    <RouteArgsContext.Provider value={{ args }}>
      <ArtistGroupDetailScreen />
    </RouteArgsContext.Provider>,
    sl,
  );
  // Waits one timer turn inside act, which lets the songs promise resolve and the resulting state
  // render before the first assertion.
  await act(async () => new Promise((r) => setTimeout(r, 0)));
  return mounted.container;
}
afterEach(async () => {
  await mounted?.unmount();
  // Cleared so that a test failing before it has mounted anything does not unmount the previous
  // screen a second time.
  mounted = undefined;
});

describe('ArtistGroupDetailScreen', () => {
  it('a broken picture gives way to the 180 avatar; no songs says "No stuvis found."', async () => {
    const { sl } = registry([]);
    // An artist with a photo URL and no songs: the header first tries the picture, while the body
    // settles on the empty view.
    const c = await show(sl, new ArtistGroupDetailRouteArgs('3', 'Meera Prabhu', 'artist', 'https://cdn.test/x.png'));
    const ui = screenQueries(c);
    // The picture is decoration above the name: it has no name of its own to find it by.
    const img = ui.getByRole('presentation');
    expect(img.getAttribute('src')).toBe('https://cdn.test/x.png');
    // Stands in for a failed download; the header's onError then sets its flag and the avatar is
    // drawn in place of the image.
    await act(async () => img.dispatchEvent(new Event('error')));
    expect(ui.queryByRole('presentation')).toBeNull();
    // The avatar's box is the placeholder's frame.
    expect(ui.getByTestId('avatar-placeholder').parentElement?.style.width).toBe('180px');
    expect(ui.getByRole('heading', { level: 1 }).textContent).toBe('Meera Prabhu');
    expect(ui.getByText('No stuvis found.')).toBeTruthy();
  });

  it("a group's heart toggles the group and follows the group favourites", async () => {
    const { sl, toggled } = registry([]);
    const c = await show(sl, new ArtistGroupDetailRouteArgs('5', 'Bhakti Sangam', 'group'));
    // Looks the button up afresh on every call, since its label changes between adding and
    // removing once the state flips. The search stays in the banner, so hearts on song rows could
    // not match.
    const heart = () =>
      screenQueries(screenQueries(c).getByRole('banner')).getByRole('button', {
        name: /(Add to|Remove from) favourites/,
      });
    expect(heart().getAttribute('aria-pressed')).toBe('false');
    await act(async () => heart().click());
    // The recorded kind matters as much as the id: an artist toggle with the same id would leave
    // "artist 5" here.
    expect(toggled).toEqual(['group 5']);
    // Pressed now, because the fake toggle emitted a set containing 5 and the cubit passed it on.
    expect(heart().getAttribute('aria-pressed')).toBe('true');
  });
});
