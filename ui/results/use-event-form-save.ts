import { useRouter } from 'expo-router';
import { useState } from 'react';

import { userMessage } from '../../data/user-message';
import type { RaceResult } from '../../data/records';
import { performanceEventParam } from '../../data/result-form';
import { showAlert } from '../alert';

type EventRecord = Pick<RaceResult, 'stroke' | 'distance' | 'pool'>;

/**
 * Saving a result or a goal: a refused form or a failed store action shows one
 * alert and keeps the form as typed; a saved record opens the performance tab
 * on its event.
 */
export function useEventFormSave(errorTitle: string, fallbackMessage: string) {
  const router = useRouter();
  const [saving, setSaving] = useState(false);

  /** `built` is the record to store, or the message of the check that refused it. */
  const submit = async <T extends EventRecord>(
    built: T | string,
    persist: (record: T) => Promise<void>,
  ) => {
    if (typeof built === 'string') {
      showAlert(errorTitle, built);
      return;
    }
    setSaving(true);
    try {
      await persist(built);
      // Back to the tab already in the stack rather than a second copy of it.
      router.dismissTo({
        pathname: '/(tabs)/performance',
        params: { event: performanceEventParam(built) },
      });
    } catch (error) {
      showAlert(errorTitle, userMessage(error, fallbackMessage));
    } finally {
      setSaving(false);
    }
  };
  return { saving, submit };
}
