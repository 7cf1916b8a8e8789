export {
  PagedTrackListState as MostFavoritedState,
  type PagedTrackListStatus as MostFavoritedStatus,
} from '../../shared/paged_track_list/paged_track_list_state';
