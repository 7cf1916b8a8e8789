import { token } from '../../core/di/service_locator';
import type { Track } from '../../music/domain/track';
import type { MiniPlayerCubit } from './mini_player_cubit';
import type { PlayerCubit } from './player_cubit';
import type { SleepTimerCubit } from './sleep_timer_cubit';

// Apart from the module that registers them, so that the screens can import them without the
// module (which installs the mini player into the shell) and the route table going round in a circle.

/** Shared for the process; reset on sign-out, never closed. */
export const MiniPlayerCubitToken = token<MiniPlayerCubit>('MiniPlayerCubit');
/** Factory: a track and the list it came from (none becomes empty); the screen closes it. */
export const PlayerCubitToken = token<PlayerCubit, [Track, (readonly Track[])?]>('PlayerCubit');
/** Shared for the process, like the timer it shows. */
export const SleepTimerCubitToken = token<SleepTimerCubit>('SleepTimerCubit');
