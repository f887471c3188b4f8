import type { ShowAlert } from './alert-types';
import { enqueueAlert } from './alert-queue';

// react-native-web's Alert does nothing: the web build shows its dialogs
// through AlertHost, mounted once in the root layout.
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert({ title, message, buttons: buttons ? [...buttons] : [] });
};
