import { TagsListScreen } from './HomeListScreens';

export default TagsListScreen;
