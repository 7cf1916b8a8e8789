import { Cubit } from '../../../core/state/cubit';
import { resolveErrorMessage } from '../../../core/network/error_mapping';
import type { Region } from './region';
import type { RegionRepository } from './region_repository';
import { token } from '../../../core/di/service_locator';

export type RegionStatus = 'loading' | 'loaded' | 'error';

export class RegionState {
  constructor(
    readonly status: RegionStatus,
    readonly regions: readonly Region[],
    readonly errorMessage?: string,
  ) {}

  static initial(): RegionState {
    return new RegionState('loading', []);
  }

  copyWith(status: RegionStatus, changes: { regions?: readonly Region[]; errorMessage?: string } = {}): RegionState {
    return new RegionState(status, changes.regions ?? this.regions, changes.errorMessage);
  }
}

export class RegionCubit extends Cubit<RegionState> {
  constructor(private readonly _repository: RegionRepository) {
    super(RegionState.initial());
    void this._load();
  }

  private async _load(): Promise<void> {
    this.emit(this.state.copyWith('loading'));
    try {
      const regions = await this._repository.getRegions();
      if (!this.isClosed) this.emit(this.state.copyWith('loaded', { regions }));
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith('error', { errorMessage: resolveErrorMessage(error) }));
    }
  }
}

export const RegionCubitToken = token<RegionCubit>('RegionCubit');
