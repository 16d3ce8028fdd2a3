// The part of the platform's notification module this app uses. The Android layer, the web
// build's layer and the test fake all satisfy it, so they cannot drift apart.

export type PermissionAnswer = { status?: unknown } | null | undefined;

/** What a token request answers; `data` is the token (a text, or an object on some platforms). */
export type TokenAnswer = { type?: unknown; data?: unknown } | null | undefined;

export type RelayTokenOptions = {
  /** The relay's project id, when the build has one. */
  projectId?: string;
  /** Web-push application-server public key (base64url); absent while web push is off. */
  applicationServerKey?: string;
};

/**
 * The user's answer to a notification: a plain tap or one of its buttons. Typed loosely on
 * purpose: payloads come from outside the app and are checked field by field.
 */
export type NotificationResponse = {
  actionIdentifier?: unknown;
  notification?: {
    request?: {
      identifier?: unknown;
      content?: { data?: unknown };
    };
  };
};

export type ChannelSettings = {
  name: string;
  /** Always the platform's maximum; the layer maps it to its own value. */
  importance: 'max';
  vibrationPattern: number[];
  lightColor: string;
  sound: string;
};

export type CategoryAction = {
  identifier: string;
  buttonTitle: string;
  options: { opensAppToForeground: boolean };
};

/** How a notification that arrives while the app is in the foreground is presented. */
export type PresentationRule = { showAlert: boolean; playSound: boolean; setBadge: boolean };

export type LocalNotification = {
  title: string;
  body: string;
  categoryIdentifier: string;
  data: Record<string, unknown>;
};

export type Subscription = { remove(): void };

export type NotificationsLayer = {
  setPresentation(rule: PresentationRule): void;
  setChannel(channelId: string, settings: ChannelSettings): Promise<unknown>;
  setCategory(categoryId: string, actions: CategoryAction[]): Promise<unknown>;
  getPermission(): Promise<PermissionAnswer>;
  requestPermission(): Promise<PermissionAnswer>;
  getRelayToken(options: RelayTokenOptions): Promise<TokenAnswer>;
  getDeviceToken(): Promise<TokenAnswer>;
  addResponseListener(listener: (response: NotificationResponse) => void): Subscription;
  /** The response that launched the app, if any. */
  getLaunchResponse(): Promise<NotificationResponse | null>;
  /** Forgets the launch response, so a later start of the root does not act on it again. */
  clearLaunchResponse(): Promise<void>;
  dismiss(notificationId: string): Promise<void>;
  /** Shows a notification at once in the given channel. */
  show(notification: LocalNotification, channelId: string): Promise<unknown>;
};
