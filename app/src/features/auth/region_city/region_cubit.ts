import { Cubit } from '../../../core/state/cubit';
import { stateClass } from '../../../core/state/state_class';
import { resolveErrorMessage } from '../../../core/network/error_mapping';
import type { Region } from './region';
import type { RegionRepository } from './region_repository';
import { token } from '../../../core/di/service_locator';

export type RegionStatus = 'loading' | 'loaded' | 'error';

interface RegionFields {
  readonly status: RegionStatus;
  readonly regions: readonly Region[];
  readonly errorMessage?: string;
}

export class RegionState extends stateClass<RegionFields>({ clearedUnlessGiven: ['errorMessage'] }) {
  static initial(): RegionState {
    return new RegionState({ status: 'loading', regions: [] });
  }
}

export class RegionCubit extends Cubit<RegionState> {
  constructor(private readonly _repository: RegionRepository) {
    super(RegionState.initial());
    void this._load();
  }

  private async _load(): Promise<void> {
    this.emit(this.state.copyWith({ status: 'loading' }));
    try {
      const regions = await this._repository.getRegions();
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'loaded', regions }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: 'error', errorMessage: resolveErrorMessage(error) }));
    }
  }
}

export const RegionCubitToken = token<RegionCubit>('RegionCubit');
