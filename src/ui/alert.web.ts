// react-native-web's Alert.alert does nothing, so the web build shows alerts in-app.
import { useAlertStore } from './alertStore';
import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  useAlertStore
    .getState()
    .push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] });
};
