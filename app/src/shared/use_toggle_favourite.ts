import { useCallback } from 'react';
import { useLocator } from '../core/di/locator_context';
import type { ServiceLocator } from '../core/di/service_locator';
import { resolveErrorMessage } from '../core/network/error_mapping';
import { HapticsToken } from '../core/platform/haptics';
import { exhaustive } from '../core/utils/exhaustive';
import { ToggleFavouriteToken } from '../library/domain/usecases/toggle_favourite';
import { ToggleFavouriteArtistToken } from '../library/domain/usecases/toggle_favourite_artist';
import { ToggleFavouriteGroupToken } from '../library/domain/usecases/toggle_favourite_group';
import type { ArtistGroupKind } from '../music/domain/artist_group_kind';
import { SnackBarToken } from './snack_bar';

/** What a heart marks: a song, a singer or a group. */
type FavouriteKind = 'track' | ArtistGroupKind;

export interface ToggleFavouriteOptions {
  readonly kind?: FavouriteKind;
  /** Say nothing when the server refuses: the favourites and recent lists let the row or heart flip back alone. */
  readonly quiet?: boolean;
}

function toggleOf(sl: ServiceLocator, kind: FavouriteKind): { call(id: string): Promise<void> } {
  switch (kind) {
    case 'track':
      return sl.get(ToggleFavouriteToken);
    case 'artist':
      return sl.get(ToggleFavouriteArtistToken);
    case 'group':
      return sl.get(ToggleFavouriteGroupToken);
    default:
      return exhaustive(kind, 'favourite kind');
  }
}

/**
 * The tap of a heart: a short buzz (where the device has one), then the toggle through its use case. The mark follows when the
 * favourites publish the new set; a refused toggle is flipped back by the repository, and the snack
 * bar says why.
 */
export function useToggleFavourite({ kind = 'track', quiet = false }: ToggleFavouriteOptions = {}): (
  id: string,
) => void {
  const sl = useLocator();
  return useCallback(
    (id: string) => {
      // A registry made without a device (a screen's own test) has no haptics: it stays silent.
      if (sl.isRegistered(HapticsToken)) sl.get(HapticsToken).confirm();
      toggleOf(sl, kind)
        .call(id)
        .catch((e: unknown) => {
          if (!quiet) void sl.get(SnackBarToken).show(resolveErrorMessage(e));
        });
    },
    [sl, kind, quiet],
  );
}
