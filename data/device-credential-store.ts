import type { CredentialStore } from './credential-store';

// The web build keeps no credentials, so there is nothing to delete.
export const deviceCredentialStore = {
  deleteItem: async () => {},
} satisfies CredentialStore;
