import { useCallback, useRef, useState } from 'react';

export interface ExclusiveAction<Kind extends string> {
  /** The last message an action gave, shown until the next one replaces it. */
  message: string;
  busy: Kind | null;
  /**
   * Runs one action, whose resolved text (when any) becomes the message. While
   * one runs, another is dropped: a timer or a return to the foreground may
   * fire in the middle of a press.
   */
  run(kind: Kind, work: () => Promise<string | undefined>): Promise<void>;
}

export function useExclusiveAction<Kind extends string>(): ExclusiveAction<Kind> {
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState<Kind | null>(null);
  const running = useRef(false);

  const run = useCallback(async (kind: Kind, work: () => Promise<string | undefined>) => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      const text = await work();
      if (text !== undefined) setMessage(text);
    } finally {
      running.current = false;
      setBusy(null);
    }
  }, []);

  return { message, busy, run };
}
