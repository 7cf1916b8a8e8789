export {
  PagedTrackListState as TagDetailState,
  type PagedTrackListStatus as TagDetailStatus,
} from '../../shared/paged_track_list/paged_track_list_state';
