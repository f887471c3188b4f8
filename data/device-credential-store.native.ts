/*
 * Deletes a credential through expo-secure-store and returns its promise, so a failure reaches the
 * caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './credential-store';

export const deviceCredentialStore = {
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies CredentialStore;
