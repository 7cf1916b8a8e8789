import { stateClass } from '../../../core/state/state_class';
import { ChoicesCubit, type ChoicesStatus } from './choices_cubit';
import type { City } from './city';
import type { CityRepository } from './city_repository';
import { token } from '../../../core/di/service_locator';

interface CityFields {
  readonly status: ChoicesStatus;
  /** The cities offered for the chosen region. */
  readonly cities: readonly City[];
  readonly errorMessage?: string;
}

export class CityState extends stateClass<CityFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): CityState {
    return new CityState({ status: 'loading', cities: [] });
  }
}

export class CityCubit extends ChoicesCubit<CityState> {
  private _allCities: readonly City[] = [];

  constructor(private readonly _repository: CityRepository) {
    super(CityState.initial());
    // No city is offered before a region is chosen.
    void this.loadChoices(
      () => this._repository.getCities(),
      (all) => {
        this._allCities = all;
        return this.state.copyWith({ status: 'loaded', cities: [] });
      },
    );
  }

  /** Offers the cities of one region, in table order; none when no region is chosen. */
  filterByDistrict(districtId: number | undefined): void {
    const cities = districtId === undefined ? [] : this._allCities.filter((c) => c.districtId === districtId);
    this.emit(this.state.copyWith({ cities }));
  }
}

export const CityCubitToken = token<CityCubit>('CityCubit');
