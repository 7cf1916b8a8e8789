import { Cubit } from '../../../core/state/cubit';
import { stateClass } from '../../../core/state/state_class';
import { resolveErrorMessage } from '../../../core/network/error_mapping';
import type { City } from './city';
import type { CityRepository } from './city_repository';
import { token } from '../../../core/di/service_locator';

export type CityStatus = 'loading' | 'loaded' | 'error';

interface CityFields {
  readonly status: CityStatus;
  /** The cities offered for the chosen region. */
  readonly cities: readonly City[];
  readonly errorMessage?: string;
}

export class CityState extends stateClass<CityFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): CityState {
    return new CityState({ status: 'loading', cities: [] });
  }
}

export class CityCubit extends Cubit<CityState> {
  private _allCities: readonly City[] = [];

  constructor(private readonly _repository: CityRepository) {
    super(CityState.initial());
    void this._load();
  }

  /** Offers the cities of one region, in table order; none when no region is chosen. */
  filterByDistrict(districtId: number | undefined): void {
    const cities = districtId === undefined ? [] : this._allCities.filter((c) => c.districtId === districtId);
    this.emit(this.state.copyWith({ cities }));
  }

  private async _load(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      this._allCities = await this._repository.getCities();
      // No city is offered before a region is chosen.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', cities: [] }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }
}

export const CityCubitToken = token<CityCubit>('CityCubit');
