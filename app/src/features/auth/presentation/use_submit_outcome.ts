import { useEffect, useRef } from 'react';
import type { StateSource } from '../../../core/state/react_bindings';
import { useSnackBar } from '../../../shared/snack_bar';
import { exhaustive } from '../../../core/utils/exhaustive';

import type { SubmitStatus } from './submit_status';

interface SubmitState {
  readonly status: SubmitStatus;
  readonly errorMessage?: string;
}

/**
 * Reacts to the end of a form's submit: `onSuccess` once it succeeds, a snack bar when it fails
 * (`fallback` if the server gave no message). `what` names the form in the unknown-status error.
 */
export function useSubmitOutcome(
  cubit: StateSource<SubmitState>,
  what: string,
  fallback: string,
  onSuccess: () => void,
): void {
  // The latest callback, without subscribing again on every render.
  const onSuccessRef = useRef(onSuccess);
  onSuccessRef.current = onSuccess;
  const snackBar = useSnackBar();

  useEffect(
    () =>
      cubit.subscribe((s) => {
        switch (s.status) {
          case 'success':
            onSuccessRef.current();
            break;
          case 'failure':
            void snackBar.show(s.errorMessage || fallback);
            break;
          case 'initial':
          case 'submitting':
            break;
          default:
            exhaustive(s.status, `${what} status`);
        }
      }),
    [cubit, what, fallback, snackBar],
  );
}
