// Every alert of the app goes through here: the platform's dialog on Android.
import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
