import { useNavigation } from 'expo-router';
import { useEffect, useState } from 'react';

import { selectionFromEventParam, type PerformanceSelection } from '../data/performance-view';

/**
 * The pool and event the performance tab shows, first read from its `event`
 * parameter. A link to an event also reaches a tab that already exists: it
 * shows that event, then the parameter is dropped so that the same link works
 * again after a manual change.
 */
export function usePerformanceSelection(eventParam: string | undefined) {
  const navigation = useNavigation<{ setParams(params: { event?: string }): void }>();
  const [selection, setSelection] = useState<PerformanceSelection>(() =>
    selectionFromEventParam(eventParam),
  );
  const [appliedParam, setAppliedParam] = useState(eventParam);
  if (eventParam !== appliedParam) {
    setAppliedParam(eventParam);
    if (eventParam !== undefined) setSelection(selectionFromEventParam(eventParam));
  }
  useEffect(() => {
    if (eventParam !== undefined) navigation.setParams({ event: undefined });
  }, [eventParam, navigation]);
  return [selection, setSelection] as const;
}
