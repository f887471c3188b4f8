import { useState } from 'react';

import { userMessage } from '../data/user-message';
import { showAlert } from './alert';

/**
 * A screen's write to the store: `saving` is true while it runs, and a failed
 * write shows one alert and leaves the form as typed. What follows a
 * successful write (navigation) belongs inside `action`, after its await.
 */
export function useStoreWrite() {
  const [saving, setSaving] = useState(false);
  const write = async (action: () => Promise<void>) => {
    setSaving(true);
    try {
      await action();
    } catch (error) {
      showAlert('Enregistrement impossible', userMessage(error, 'Erreur de stockage'));
    } finally {
      setSaving(false);
    }
  };
  return { saving, write };
}
