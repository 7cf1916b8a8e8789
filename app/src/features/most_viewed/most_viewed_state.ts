export {
  PagedTrackListState as MostViewedState,
  type PagedTrackListStatus as MostViewedStatus,
} from '../../shared/paged_track_list/paged_track_list_state';
