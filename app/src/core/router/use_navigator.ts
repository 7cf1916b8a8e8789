import { useService } from '../di/locator_context';
import { type AppNavigator, AppNavigatorToken } from './app_navigator';

/** The navigator of the registry in context. */
export function useNavigator(): AppNavigator {
  return useService(AppNavigatorToken);
}
