import { GroupsListScreen } from './HomeListScreens';

export default GroupsListScreen;
