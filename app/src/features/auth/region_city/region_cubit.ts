/*
 * Loads the regions as soon as it is built and offers them unfiltered. The base class handles the
 * loading and error states.
 */
import { stateClass } from '../../../core/state/state_class';
import { ChoicesCubit, type ChoicesStatus } from './choices_cubit';
import type { Region } from './region';
import type { RegionRepository } from './region_repository';
import { token } from '../../../core/di/service_locator';

interface RegionFields {
  readonly status: ChoicesStatus;
  readonly regions: readonly Region[];
  readonly errorMessage?: string;
}

export class RegionState extends stateClass<RegionFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): RegionState {
    return new RegionState({ status: 'loading', regions: [] });
  }
}

export class RegionCubit extends ChoicesCubit<RegionState> {
  constructor(private readonly _repository: RegionRepository) {
    super(RegionState.initial());
    // Started after super, once the repository field is set, because the fetch runs at once. The
    // promise can be ignored, since loadChoices turns a failed fetch into the error state.
    void this.loadChoices(
      () => this._repository.getRegions(),
      (regions) => this.state.copyWith({ status: 'loaded', regions }),
    );
  }
}

export const RegionCubitToken = token<RegionCubit>('RegionCubit');
