/** The secure credential store, reduced to what the app needs of it. */
export interface CredentialStore {
  deleteItem(key: string): Promise<void>;
}
