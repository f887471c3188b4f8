import { useCallback, useRef } from 'react';

/**
 * The id a new record took at its first save attempt. A save that fails keeps
 * the record in the store; the retry must reach the same record under the same
 * id, or the next good save stores it twice.
 */
export function useKeptId(): (id: string) => string {
  const kept = useRef<string | undefined>(undefined);
  return useCallback((id: string) => (kept.current ??= id), []);
}
