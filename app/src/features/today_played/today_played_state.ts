export {
  PagedTrackListState as TodayPlayedState,
  type PagedTrackListStatus as TodayPlayedStatus,
} from '../../shared/paged_track_list/paged_track_list_state';
