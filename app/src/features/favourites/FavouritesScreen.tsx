import { heartOutline } from 'ionicons/icons';
import { useCubitState, useFactoryCubit } from '../../core/state/react_bindings';
import { LibraryListPage } from '../library/LibraryListPage';
import { FavouritesCubitToken } from './favourites_cubit';

const everyRow = () => true;

export function FavouritesScreen() {
  const state = useCubitState(useFactoryCubit(FavouritesCubitToken));
  return (
    <LibraryListPage
      title="Favourites"
      status={state.status}
      tracks={state.tracks}
      isFavourite={everyRow}
      emptyIcon={heartOutline}
      emptyMessage="No favourites yet. Tap the heart on a track to add it."
    />
  );
}

export default FavouritesScreen;
