/*
 * Registers the about cubit as a factory, so each opening gets its own cubit while the repository
 * comes from the locator.
 */
import type { ServiceLocator } from '../../core/di/service_locator';
import { AboutUsCubit, AboutUsCubitToken } from './about_us_cubit';
import { AboutUsRepositoryToken } from '../../about_us/domain/about_us_repository';

export function registerAboutUsScreens(sl: ServiceLocator): void {
  sl.registerFactory(AboutUsCubitToken, () => new AboutUsCubit(sl.get(AboutUsRepositoryToken)));
}
