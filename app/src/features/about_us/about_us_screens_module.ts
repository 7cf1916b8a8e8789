import { token, type ServiceLocator } from '../../core/di/service_locator';
import { AboutUsRepositoryToken } from '../../about_us/about_us_module';
import { AboutUsCubit } from './about_us_cubit';

/** Factory: a new holder per opening of the about screen. */
export const AboutUsCubitToken = token<AboutUsCubit>('AboutUsCubit');

export function registerAboutUsScreens(sl: ServiceLocator): void {
  sl.registerFactory(AboutUsCubitToken, () => new AboutUsCubit(sl.get(AboutUsRepositoryToken)));
}
