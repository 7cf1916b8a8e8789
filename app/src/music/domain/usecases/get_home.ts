/*
 * Forwards to the home repository; called without an argument it does not force a refresh, so a
 * stored summary may answer.
 */
import type { HomeRepository } from '../home_repository';
import type { HomeSummary } from '../home_summary';
import { token } from '../../../core/di/service_locator';

export class GetHome {
  constructor(private readonly _repository: HomeRepository) {}

  call(forceRefresh = false): Promise<HomeSummary> {
    return this._repository.getHome(forceRefresh);
  }
}

export const GetHomeToken = token<GetHome>('GetHome');
