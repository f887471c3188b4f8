import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  openingPerformanceSelection,
  selectionFromEventParam,
  type PerformanceSelection,
} from '../data/performance-view';
import type { Profile } from '../data/records';

type SelectionUpdate = (current: PerformanceSelection) => PerformanceSelection;

/**
 * The pool and event the performance tab shows. A link to an event (the tab's
 * `event` parameter) also reaches a tab that already exists: it shows that
 * event, then the parameter is dropped so that the same link works again after
 * a manual change. Until a link or the athlete picks one, the tab follows the
 * profile's primary pool and main event (the profile may still be loading when
 * the tab first draws); the tab stays mounted while the app runs, so it then
 * keeps the last pool and event viewed.
 */
export function usePerformanceSelection(
  eventParam: string | undefined,
  profile: Pick<Profile, 'primaryPool' | 'mainEvents'> | null,
) {
  const navigation = useNavigation<{ setParams(params: { event?: string }): void }>();
  const [chosen, setChosen] = useState<PerformanceSelection | undefined>(() =>
    eventParam === undefined ? undefined : selectionFromEventParam(eventParam),
  );
  const [appliedParam, setAppliedParam] = useState(eventParam);
  if (eventParam !== appliedParam) {
    setAppliedParam(eventParam);
    if (eventParam !== undefined) setChosen(selectionFromEventParam(eventParam));
  }
  useEffect(() => {
    if (eventParam !== undefined) navigation.setParams({ event: undefined });
  }, [eventParam, navigation]);
  const opening = useMemo(() => openingPerformanceSelection(undefined, profile), [profile]);
  const setSelection = useCallback(
    (update: SelectionUpdate) => setChosen((current) => update(current ?? opening)),
    [opening],
  );
  return [chosen ?? opening, setSelection] as const;
}
