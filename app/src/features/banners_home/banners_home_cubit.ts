import { Cubit } from '../../core/state/cubit';
import { resolveErrorMessage } from '../../core/network/error_mapping';
import type { AdBannerRepository } from '../../banners/domain/ad_banner_repository';
import type { ArtistGroupFavouritesRepository } from '../../library/domain/artist_group_favourites_repository';
import type { TrackRepository } from '../../music/domain/track_repository';
import type { GetHome } from '../../music/domain/usecases/get_home';
import { BannersHomeState } from './banners_home_state';
import { token } from '../../core/di/service_locator';

/**
 * The home tab's data: the summary, the carousel banners, the first most-played page and the
 * favourite singer and group ids. One instance for the process, shared with the see-all lists.
 */
export class BannersHomeCubit extends Cubit<BannersHomeState> {
  constructor(
    private readonly _banners: AdBannerRepository,
    private readonly _getHome: Pick<GetHome, 'call'>,
    private readonly _tracks: Pick<TrackRepository, 'getTopViewedStuvisPage'>,
    favourites: Pick<ArtistGroupFavouritesRepository, 'watchFavouriteArtistIds' | 'watchFavouriteGroupIds'>,
    private readonly _firstScreenShown: () => Promise<void> = () => Promise.resolve(),
  ) {
    super(BannersHomeState.initial());
    // Stream errors are ignored; the subscriptions stay. A set that arrives keeps the error message.
    this.subscriptions.add(
      favourites.watchFavouriteArtistIds().subscribe({
        next: (ids) =>
          this._emitIfOpen(this.state.copyWith({ favouriteArtistIds: ids, errorMessage: this.state.errorMessage })),
        error: () => undefined,
      }),
    );
    this.subscriptions.add(
      favourites.watchFavouriteGroupIds().subscribe({
        next: (ids) =>
          this._emitIfOpen(this.state.copyWith({ favouriteGroupIds: ids, errorMessage: this.state.errorMessage })),
        error: () => undefined,
      }),
    );
    void this._load(false);
  }

  /** Reloads everything from the server; resolves when the load has ended (pull-to-refresh waits on it). */
  retry(): Promise<void> {
    return this._load(true);
  }

  /**
   * Each step waits for the one before: summary, then banners, then the most-played page. The
   * banners also wait until the app's first screen is shown: at a start on the home, their
   * answer and pictures would otherwise share the network with the overlay ad's picture.
   */
  private async _load(forceRefresh: boolean): Promise<void> {
    this._emitIfOpen(this.state.copyWith({ status: 'loading' }));
    try {
      const summary = await this._getHome.call(forceRefresh);
      if (this.isClosed) return;
      this._emitIfOpen(
        this.state.copyWith({
          status: 'loaded',
          tracks: summary.tracks,
          artists: summary.artists,
          groups: summary.groups,
          tags: summary.tags,
        }),
      );
      await this._firstScreenShown();
      if (this.isClosed) return;
      const banners = await this._banners.getBanners();
      if (this.isClosed) return;
      this._emitIfOpen(this.state.copyWith({ status: 'loaded', banners, bannersLoaded: true }));
    } catch (error) {
      this._emitIfOpen(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
      return;
    }
    if (this.isClosed) return;
    try {
      const page = await this._tracks.getTopViewedStuvisPage(1);
      this._emitIfOpen(this.state.copyWith({ mostViewedTracks: page.tracks }));
    } catch {
      // The home page does not show this list; a failure leaves the previous one.
    }
  }

  private _emitIfOpen(state: BannersHomeState): void {
    if (!this.isClosed) this.emit(state);
  }

  /** A process-wide holder is ended by the registry's `dispose()`, not by a page. */
  dispose(): void {
    void this.close();
  }
}

/** Shared for the process: the home tab and the artists, groups and tags lists show the same one. */
export const BannersHomeCubitToken = token<BannersHomeCubit>('BannersHomeCubit');
