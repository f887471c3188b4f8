import { useRouter } from 'expo-router';
import { Keyboard } from 'react-native';

import type { RaceResult } from '../../data/records';
import { performanceEventParam } from '../../data/result-form';
import { TIME_DOUBT_FIX, TIME_DOUBT_KEEP, TIME_DOUBT_TITLE } from '../../data/time-doubt';
import { showAlert } from '../alert';
import { useBusyAction } from '../use-busy-action';

type EventRecord = Pick<RaceResult, 'stroke' | 'distance' | 'pool'>;

/**
 * Saving a result or a goal: a refused form or a failed store action shows one
 * alert and keeps the form as typed. A saved result opens the performance tab
 * on its event; with `leave` "back", the form returns to the screen it was
 * opened from (a goal made from the profile lands on the profile again).
 */
export function useEventFormSave(
  errorTitle: string,
  fallbackMessage: string,
  leave: 'performance' | 'back' = 'performance',
) {
  const router = useRouter();
  const { busy: saving, run } = useBusyAction({ title: errorTitle, fallback: fallbackMessage });

  const save = <T extends EventRecord>(built: T, persist: (record: T) => Promise<void>) =>
    run(async () => {
      await persist(built);
      if (leave === 'back' && router.canGoBack()) {
        router.back();
        return;
      }
      // Back to the tab already in the stack rather than a second copy of it.
      router.dismissTo({
        pathname: '/(tabs)/performance',
        params: { event: performanceEventParam(built) },
      });
    });

  /**
   * `built` is the record to store, or the message of the check that refused
   * it; `doubt`, when given, is asked first, and only "keep" goes on to save.
   */
  const submit = async <T extends EventRecord>(
    built: T | string,
    persist: (record: T) => Promise<void>,
    doubt?: string,
  ) => {
    // The field typed last lets go, so a tap back into it after a dialog is
    // a new focus that selects its text: the correction replaces the time.
    Keyboard.dismiss();
    if (typeof built === 'string') {
      showAlert(errorTitle, built);
      return;
    }
    if (doubt !== undefined) {
      showAlert(TIME_DOUBT_TITLE, doubt, [
        { text: TIME_DOUBT_FIX, style: 'cancel' },
        { text: TIME_DOUBT_KEEP, onPress: () => void save(built, persist) },
      ]);
      return;
    }
    await save(built, persist);
  };
  return { saving, submit };
}
