// The web build has no push service to deliver to: permission reads as refused (without a
// browser prompt for a feature that cannot work), so registration ends quietly, as on a
// device that cannot get a token. No response ever arrives.
import type { NotificationsLayer } from './notificationsContract';

const unavailable = () => Promise.reject(new Error('Push is not available on the web build.'));

export const platformNotifications = {
  setPresentation() {},
  setChannel: async () => null,
  setCategory: async () => null,
  getPermission: async () => ({ status: 'denied' }),
  requestPermission: async () => ({ status: 'denied' }),
  getRelayToken: unavailable,
  getDeviceToken: unavailable,
  addResponseListener: () => ({ remove() {} }),
  getLaunchResponse: async () => null,
  clearLaunchResponse: async () => {},
  dismiss: async () => {},
  show: async () => null,
} satisfies NotificationsLayer;
