// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../core/di/service_locator';
import { HapticsToken } from '../core/platform/haptics';
import { FakeHaptics } from '../core/platform/haptics_fake';
import { clientFailure } from '../core/testing/client_failure';
import { renderScreen, type MountedScreen } from '../core/testing/screen_test_kit';
import { type ToggleFavourite, ToggleFavouriteToken } from '../library/domain/usecases/toggle_favourite';
import {
  type ToggleFavouriteArtist,
  ToggleFavouriteArtistToken,
} from '../library/domain/usecases/toggle_favourite_artist';
import {
  type ToggleFavouriteGroup,
  ToggleFavouriteGroupToken,
} from '../library/domain/usecases/toggle_favourite_group';
import { SnackBarToken } from './snack_bar';
import { RecordingSnackBar } from './testing/recording_snack_bar';
import { useToggleFavourite, type ToggleFavouriteOptions } from './use_toggle_favourite';

/**
 * A hook needs a component to run in. The id goes to the function the hook returns; the rest of
 * the props are the hook's options.
 */
function Heart({ id, ...options }: ToggleFavouriteOptions & { readonly id: string }) {
  const toggle = useToggleFavourite(options);
  return (
    <button type="button" onClick={() => toggle(id)}>
      heart
    </button>
  );
}

let mounted: MountedScreen | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
});

/** The three toggles, recording what they were asked; `refuse` makes them fail as the server would. */
function registry(refuse: boolean) {
  const sl = new ServiceLocator();
  const calls: string[] = [];
  const snackBar = new RecordingSnackBar();
  sl.registerInstance(SnackBarToken, snackBar);
  // Has just the one method the hook calls, hence the casts below. The call is recorded before it
  // may throw, so a refused toggle still appears in `calls`.
  const toggle = (kind: string) => ({
    call: async (id: string) => {
      calls.push(`${kind} ${id}`);
      if (refuse) throw clientFailure(`Could not change ${id}.`);
    },
  });
  sl.registerInstance(ToggleFavouriteToken, toggle('track') as unknown as ToggleFavourite);
  sl.registerInstance(ToggleFavouriteArtistToken, toggle('artist') as unknown as ToggleFavouriteArtist);
  sl.registerInstance(ToggleFavouriteGroupToken, toggle('group') as unknown as ToggleFavouriteGroup);
  const haptics = new FakeHaptics();
  sl.registerInstance(HapticsToken, haptics);
  return { sl, calls, snackBar, haptics };
}

/**
 * Awaiting act also lets a refused promise reach the hook's catch, so the snack bar already has
 * its message when this returns.
 */
async function tapHeart(sl: ServiceLocator, props: ToggleFavouriteOptions & { readonly id: string }) {
  mounted = await renderScreen(<Heart {...props} />, sl);
  await act(async () => mounted?.container.querySelector('button')?.click());
}

describe('useToggleFavourite', () => {
  // An undefined kind falls to the hook's default, 'track', so a heart given no kind marks a song.
  // `as const` keeps the kinds as literals that fit the option's type.
  it.each([
    { name: 'song', kind: undefined, call: 'track 7' },
    { name: 'singer', kind: 'artist', call: 'artist 7' },
    { name: 'group', kind: 'group', call: 'group 7' },
  ] as const)(
    'a $name heart buzzes once, calls its own toggle, and says nothing when it goes through',
    async ({ kind, call }) => {
      const { sl, calls, snackBar, haptics } = registry(false);
      await tapHeart(sl, { id: '7', kind });
      expect(haptics.confirmed).toBe(1);
      expect(calls).toEqual([call]);
      expect(snackBar.shown).toEqual([]);
    },
  );

  it('a refused toggle puts the reason in the snack bar', async () => {
    const { sl, snackBar } = registry(true);
    await tapHeart(sl, { id: '7', kind: 'group' });
    // The reason carried by the failure arrives unchanged. The recording snack bar overrides show,
    // so no Ionic toast is loaded here.
    expect(snackBar.shown).toEqual(['Could not change 7.']);
  });

  it('a quiet heart lets a refusal pass without a message', async () => {
    const { sl, calls, snackBar } = registry(true);
    await tapHeart(sl, { id: '7', quiet: true });
    // The toggle was asked and did refuse, so the empty snack bar is not for want of a failure.
    // The hook catches the refusal even when quiet; otherwise it would surface as an unhandled
    // rejection.
    expect(calls).toEqual(['track 7']);
    expect(snackBar.shown).toEqual([]);
  });
});
