// The Android notification layer, over expo-notifications.
import type * as ExpoNotifications from 'expo-notifications';

import type { NotificationsLayer } from './notificationsContract';

// Loading expo-notifications throws where remote push is missing (Expo Go on Android, Jest).
// Loaded on first use, that is a failure of the call that needed it, not a crash at start.
let loaded: typeof ExpoNotifications | null = null;
function native(): typeof ExpoNotifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as typeof ExpoNotifications;
  return loaded;
}

export const platformNotifications = {
  setPresentation(rule) {
    native().setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: rule.showAlert,
        shouldShowList: rule.showAlert,
        shouldPlaySound: rule.playSound,
        shouldSetBadge: rule.setBadge,
      }),
    });
  },
  async setChannel(channelId, settings) {
    const notifications = native();
    return notifications.setNotificationChannelAsync(channelId, {
      name: settings.name,
      importance: notifications.AndroidImportance.MAX,
      vibrationPattern: settings.vibrationPattern,
      lightColor: settings.lightColor,
      sound: settings.sound,
    });
  },
  async setCategory(categoryId, actions) {
    return native().setNotificationCategoryAsync(categoryId, actions);
  },
  async getPermission() {
    return native().getPermissionsAsync();
  },
  async requestPermission() {
    return native().requestPermissionsAsync();
  },
  async getRelayToken({ projectId }) {
    // The application-server key only matters to browser push subscriptions; the relay
    // reaches Android devices through their device token.
    return native().getExpoPushTokenAsync(projectId ? { projectId } : {});
  },
  async getDeviceToken() {
    return native().getDevicePushTokenAsync();
  },
  addResponseListener(listener) {
    return native().addNotificationResponseReceivedListener(listener);
  },
  async getLaunchResponse() {
    return native().getLastNotificationResponseAsync();
  },
  async clearLaunchResponse() {
    await native().clearLastNotificationResponseAsync();
  },
  async dismiss(notificationId) {
    await native().dismissNotificationAsync(notificationId);
  },
  async show(notification, channelId) {
    // No trigger time: shown at once, in our channel rather than the library's fallback one.
    return native().scheduleNotificationAsync({ content: notification, trigger: { channelId } });
  },
} satisfies NotificationsLayer;
