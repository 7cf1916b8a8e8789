import { ArtistsListScreen } from './HomeListScreens';

export default ArtistsListScreen;
