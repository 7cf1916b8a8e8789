import { Cubit } from '../../core/state/cubit';
import type { SleepChoice, SleepTimer, SleepTimerState } from '../../player/domain/sleep_timer';
import { token } from '../../core/di/service_locator';

/** What the player shows of the sleep timer; shared for the process like the timer itself. */
export class SleepTimerCubit extends Cubit<SleepTimerState> {
  constructor(private readonly _timer: Pick<SleepTimer, 'state' | 'state$' | 'choose'>) {
    super(_timer.state);
    this.subscriptions.add(_timer.state$.subscribe((s) => this.emit(s)));
  }

  choose(choice: SleepChoice): void {
    this._timer.choose(choice);
  }
}

/** Shared for the process, like the timer it shows. */
export const SleepTimerCubitToken = token<SleepTimerCubit>('SleepTimerCubit');
