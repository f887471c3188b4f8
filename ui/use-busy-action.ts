import { useCallback, useRef, useState } from 'react';

import { userMessage } from '../data/user-message';
import { showAlert } from './alert';

export interface FailureAlert {
  title: string;
  /** Shown when the failure has no message of its own for the user. */
  fallback: string;
}

export const STORE_WRITE_FAILURE: FailureAlert = {
  title: 'Enregistrement impossible',
  fallback: 'Erreur de stockage',
};

export interface BusyAction<Kind extends string> {
  /** True while a run is under way: its buttons show busy and cannot be pressed. */
  busy: boolean;
  /** Which run is under way, for a screen with several. */
  busyKind: Kind | null;
  /**
   * Runs `work` unless another run is under way: a second press, a timer or a
   * return to the foreground may fire before the first run's re-render. A
   * failure shows one alert and leaves the screen as it was; what follows a
   * success (navigation, a message) belongs inside `work`, after its await.
   */
  run(work: () => Promise<void>, kind?: Kind): Promise<void>;
}

/** A screen's one way to run a write or a request: busy state, guard and failure alert. */
export function useBusyAction<Kind extends string = 'busy'>(
  failure: FailureAlert = STORE_WRITE_FAILURE,
): BusyAction<Kind> {
  const [busyKind, setBusyKind] = useState<Kind | null>(null);
  // The ref closes the gap before the re-render that shows the busy state.
  const running = useRef(false);
  const { title, fallback } = failure;

  const run = useCallback(
    async (work: () => Promise<void>, kind?: Kind) => {
      if (running.current) return;
      running.current = true;
      setBusyKind(kind ?? ('busy' as Kind));
      try {
        await work();
      } catch (error) {
        showAlert(title, userMessage(error, fallback));
      } finally {
        running.current = false;
        setBusyKind(null);
      }
    },
    [title, fallback],
  );

  return { busy: busyKind !== null, busyKind, run };
}
