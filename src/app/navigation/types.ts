// Every route of the app and the parameters it takes, in one place.
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type AuthScreenParams = {
  isAddAccount?: boolean;
  redirect_uri?: string | null;
  package_name?: string | null;
};

/**
 * The `undefined` in a union lets a caller open the route without parameters.
 */
export type AuthStackParamList = {
  Login: AuthScreenParams | undefined;
  Register: AuthScreenParams | undefined;
  ForgotPassword: undefined;
};

export type DrawerParamList = {
  Inbox: undefined;
  Settings: undefined;
};

/**
 * The `NavigatorScreenParams` routes hold a nested navigator, so a caller can name the inner
 * screen too, as in `navigate('Auth', { screen: 'Register', params })`.
 */
export type RootStackParamList = {
  MainDrawer: NavigatorScreenParams<DrawerParamList> | undefined;
  /**
   * `threadId` is a number and required: text from outside has to be converted before it gets
   * here.
   */
  ThreadDetail: { threadId: number; openReply?: boolean };
  Search: undefined;
  Accounts: undefined;
  AuditLogs: undefined;
  Outbox: undefined;
  /**
   * Same stack as `Auth` under a second name, registered only while signed in, where `Auth` is
   * absent.
   */
  AddAccountAuth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
export type AuthScreenProps<Name extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Name
>;
export type DrawerProps<Name extends keyof DrawerParamList> = DrawerScreenProps<
  DrawerParamList,
  Name
>;

/**
 * Merges the root routes into React Navigation's global types, so hooks used without a type
 * argument know them.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
