// On Android the system draws the dialogs of showAlert: nothing to host.
export function AlertHost() {
  return null;
}
