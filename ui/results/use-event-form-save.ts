import { useRouter } from 'expo-router';

import type { RaceResult } from '../../data/records';
import { performanceEventParam } from '../../data/result-form';
import { showAlert } from '../alert';
import { useBusyAction } from '../use-busy-action';

type EventRecord = Pick<RaceResult, 'stroke' | 'distance' | 'pool'>;

/**
 * Saving a result or a goal: a refused form or a failed store action shows one
 * alert and keeps the form as typed; a saved record opens the performance tab
 * on its event.
 */
export function useEventFormSave(errorTitle: string, fallbackMessage: string) {
  const router = useRouter();
  const { busy: saving, run } = useBusyAction({ title: errorTitle, fallback: fallbackMessage });

  /** `built` is the record to store, or the message of the check that refused it. */
  const submit = async <T extends EventRecord>(
    built: T | string,
    persist: (record: T) => Promise<void>,
  ) => {
    if (typeof built === 'string') {
      showAlert(errorTitle, built);
      return;
    }
    await run(async () => {
      await persist(built);
      // Back to the tab already in the stack rather than a second copy of it.
      router.dismissTo({
        pathname: '/(tabs)/performance',
        params: { event: performanceEventParam(built) },
      });
    });
  };
  return { saving, submit };
}
