import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { startLanguageStore } from '../../i18n/languageStore';
import LoginScreen from '../../screens/auth/LoginScreen';
import { lazyScreen } from './lazyScreen';
import type { AuthStackParamList } from './types';

const RegisterScreen = lazyScreen(() => import('../../screens/auth/RegisterScreen'));
const ForgotPasswordScreen = lazyScreen(() => import('../../screens/auth/ForgotPasswordScreen'));

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The sign-in screens get their translations at once; the mail screens start them only after
// the first rows (the root's later start-up steps). Started once, whichever comes first.
void startLanguageStore();

/** The sign-in stack, shown signed out (`Auth`) and when adding an account (`AddAccountAuth`). */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
    </Stack.Navigator>
  );
}

export default AuthNavigator;
