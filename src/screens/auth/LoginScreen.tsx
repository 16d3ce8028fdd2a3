/*
 * Signs a user in over two steps: the first has the service confirm an email or user name, the
 * second sends the password for the confirmed address. The auth store performs the login and holds
 * the resulting session, which is then either handed to the app that asked for it or followed by
 * the usual navigation. Both steps share one error state, shown in a banner and under the field,
 * so every attempt, edit or step back clears it. The same screen also adds an account to those
 * already signed in, and tells the user once when a session was ended.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authApi } from '../../api/authApi';
import type { AuthScreenProps } from '../../app/navigation/types';
import { config } from '../../config';
import { LanguageSelector } from './LanguageSelector';
import { useT } from '../../i18n/languageStore';
import { useAuthStore } from '../../session/authStore';
import { MaterialInput } from '../../ui/MaterialInput';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { useAuthDirection } from './authDirection';
import {
  AuthPage,
  BackPress,
  BrandRow,
  CheckBox,
  CopyableErrorBanner,
  Link,
  NoticeBanner,
  StepButton,
} from './AuthPageParts';
import { IDENTITY_NOT_FOUND, identityErrorText, signInErrorText } from '../../api/errors';
import { handOffSession } from './handoff';
import { completeIdentity, resolvedAddress } from './identity';
import { useAuthNavigation } from './authNavigation';

// The language tables have no key for it; like the other texts the screen owns, it is English.
export const SESSION_ENDED_TEXT = 'Your session has ended. Please sign in again.';

export default function LoginScreen({ navigation, route }: AuthScreenProps<'Login'>) {
  // The route can be opened without parameters, so the reads below need an object to work on.
  const params = route.params ?? {};
  const t = useT();
  // The selector returns a boolean, so the screen redraws when the list turns from empty to filled
  // or back, not on every change to an account.
  const hasAccounts = useAuthStore((s) => s.accounts.length > 0);
  // Either source is enough: the caller's explicit request, or an account that is already stored.
  // It decides the title, the Cancel control and the navigation after sign-in.
  const isAddAccount = params.isAddAccount === true || hasAccounts;
  const nav = useAuthNavigation(navigation);
  const direction = useAuthDirection();

  // checkIdentity alone moves this to 2, after a confirmed answer, and backToIdentity alone
  // returns it to 1. The password step therefore has a checked address behind it.
  const [step, setStep] = useState<1 | 2>(1);
  const [identity, setIdentity] = useState('');
  // The address the service confirmed, kept apart from the editable identity. It may be out of
  // date while the user edits in step 1, but step 2 is reached only through a check that replaces
  // it.
  const [resolved, setResolved] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Each step has its own busy flag. The step button and the keyboard's submit key consult it; the
  // async functions below do not, so a new caller has to.
  const [checking, setChecking] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [error, setError] = useState('');
  // The sign-out that ends a session draws this screen anew, so the notice is read once, at
  // mount; the store then forgets it, and the next sign-in attempt hides it.
  const [sessionEnded, setSessionEnded] = useState(
    () => useAuthStore.getState().sessionEndedNotice,
  );
  // Clearing the store does not hide the notice, because the local copy still holds true. When
  // that copy turns false, the effect runs again and does nothing.
  useEffect(() => {
    if (sessionEnded) useAuthStore.getState().clearSessionEndedNotice();
  }, [sessionEnded]);

  // Confirms the identity and opens the password step. The error and the notice are cleared before
  // the blank check, so even a press on an empty field counts as an attempt and hides the notice.
  const checkIdentity = async () => {
    setError('');
    setSessionEnded(false);
    const trimmed = identity.trim();
    if (!trimmed) {
      setError('Please enter an email or username');
      return;
    }
    const completed = completeIdentity(trimmed, config.mailDomain);
    setChecking(true);
    try {
      const address = resolvedAddress(await authApi.checkIdentity(completed), completed);
      if (address !== null) {
        setResolved(address);
        setIdentity(address);
        setStep(2);
      } else {
        setError(IDENTITY_NOT_FOUND);
      }
    } catch (failure) {
      // Thrown failures end up here, such as a 422 or a dropped connection. The service's own text
      // is shown if it sent one, otherwise the not-found wording.
      setError(identityErrorText(failure));
    } finally {
      setChecking(false);
    }
  };

  // Logs in, then hands the session off or navigates. The order is fixed: the hand-off needs the
  // user and token that only a finished login puts in the store.
  const signIn = async () => {
    setError('');
    // Tests the password untrimmed, because spaces can be part of it: 'pa ss word' is sent exactly
    // as typed.
    if (!password) {
      setError('Please enter your password');
      return;
    }
    setSigningIn(true);
    try {
      await useAuthStore.getState().login(resolved || identity.trim(), password);
      // Read from the store after the await, since values taken during rendering would date from
      // before the login.
      const { user, token } = useAuthStore.getState();
      const handedOff = await handOffSession({
        redirectUri: params.redirect_uri,
        packageName: params.package_name,
        user,
        token,
      });
      // True means another app has received the session, so this screen stays where it is.
      // isAddAccount is the value from the render that created this function, so an account list
      // changed by the login does not alter the route taken.
      if (!handedOff) nav.afterSignIn(isAddAccount);
    } catch (failure) {
      // Covers the login and the hand-off alike. If the bridge fails, its text appears here
      // although the login has already gone through.
      setError(signInErrorText(failure));
    } finally {
      setSigningIn(false);
    }
  };

  // Leaves the identity in place for editing. The shared error must go, or a password error would
  // show up under the identity field.
  const backToIdentity = () => {
    setError('');
    setStep(1);
  };

  // Wraps a state setter for use as onChangeText, so that any edit also removes an error about the
  // previous text. Both fields use it.
  const typed = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setError('');
  };

  return (
    <AuthPage>
      <View style={styles.card}>
        {isAddAccount ? (
          <BackPress label="Cancel" onPress={nav.cancel} iconSize={18} style={styles.cancel} />
        ) : null}

        <BrandRow />

        {step === 1 ? (
          <View style={styles.stepBody}>
            <Text style={[styles.title, direction.text]} accessibilityRole="header">
              {isAddAccount ? 'Add account' : t('signIn')}
            </Text>
            <Text style={[styles.subtitle, direction.text]}>{t('signInSubtitle')}</Text>
            {sessionEnded ? <NoticeBanner text={SESSION_ENDED_TEXT} /> : null}
            {error ? <CopyableErrorBanner text={error} /> : null}
            <MaterialInput
              label={t('emailOrUsername')}
              value={identity}
              onChangeText={typed(setIdentity)}
              error={error}
              style={direction.text}
              autoCapitalize="none"
              autoCorrect={false}
              keyboardType="email-address"
              autoFocus
              returnKeyType="next"
              onSubmitEditing={() => void (checking ? undefined : checkIdentity())}
            />
            <Link label={t('forgotEmail')} />
            <View style={styles.bottomRow}>
              <Link
                inRow
                label={t('createAccount')}
                onPress={() => navigation.navigate('Register', { isAddAccount })}
              />
              <StepButton
                label={t('next')}
                busy={checking}
                busyOpacity={0.7}
                onPress={() => void checkIdentity()}
              />
            </View>
          </View>
        ) : (
          <View style={styles.stepBody}>
            <Text style={[styles.title, direction.text]} accessibilityRole="header">
              {t('welcomeBack')}
            </Text>
            <TouchTargetPressable
              accessibilityRole="button"
              accessibilityLabel={`Change account ${resolved || identity}`}
              onPress={backToIdentity}
              style={styles.accountChip}
            >
              <Ionicons name="person-circle" size={20} color={colors.primary} />
              <Text style={styles.accountText} numberOfLines={1}>
                {resolved || identity}
              </Text>
              <Ionicons name="chevron-down" size={14} color={colors.slate600} />
            </TouchTargetPressable>
            <Text style={[styles.subtitle, direction.text]}>{t('verifyIdentity')}</Text>
            {error ? <CopyableErrorBanner text={error} /> : null}
            <MaterialInput
              label={t('password')}
              value={password}
              onChangeText={typed(setPassword)}
              error={error}
              secureTextEntry={!showPassword}
              style={direction.text}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              returnKeyType="go"
              onSubmitEditing={() => void (signingIn ? undefined : signIn())}
            />
            <CheckBox
              label={t('showPassword')}
              checked={showPassword}
              onToggle={() => setShowPassword((v) => !v)}
              size={16}
            />
            <Link
              label={t('forgotPassword')}
              onPress={() => navigation.navigate('ForgotPassword')}
            />
            <View style={styles.bottomRow}>
              <Link inRow label={t('back')} onPress={backToIdentity} />
              <StepButton
                label={t('signIn')}
                busy={signingIn}
                busyOpacity={0.7}
                onPress={() => void signIn()}
              />
            </View>
          </View>
        )}
      </View>

      <View style={styles.footer}>
        <LanguageSelector />
        <View style={styles.footerLinks}>
          <Link inRow label={t('help')} style={styles.footerLink} />
          <Text style={styles.dot}>•</Text>
          <Link inRow label={t('privacy')} style={styles.footerLink} />
          <Text style={styles.dot}>•</Text>
          <Link inRow label={t('terms')} style={styles.footerLink} />
        </View>
      </View>
    </AuthPage>
  );
}

/**
 * The negative top margins take back part of the gap in stepBody: the subtitle ends up spacing.lg
 * minus spacing.sm below the element before it, and the account chip spacing.lg minus spacing.xs.
 * Start and end paddings and margins are used where a side matters, so they swap with the layout
 * direction.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.lg,
  },
  cancel: { marginBottom: spacing.xl },
  stepBody: { gap: spacing.lg, marginTop: spacing['2xl'] },
  title: {
    ...textPresets.display,
    lineHeight: 32,
    color: colors.slate900,
  },
  subtitle: {
    ...textPresets.body,
    lineHeight: typography.lineHeight.base,
    color: colors.slate600,
    marginTop: -spacing.sm,
  },
  accountChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    backgroundColor: '#F1F5F9',
    borderRadius: 999,
    paddingStart: 6,
    paddingEnd: spacing.md,
    paddingVertical: 4,
    marginTop: -spacing.xs,
  },
  accountText: {
    maxWidth: 240,
    ...textPresets.label,
    color: colors.slate800,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.lg,
  },
  footer: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    marginTop: spacing['2xl'],
  },
  // Stays at the end even when a long language name wraps it onto its own line.
  footerLinks: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginStart: 'auto' },
  footerLink: {
    ...textPresets.caption,
    color: colors.slate600,
  },
  dot: { fontSize: typography.fontSize.xs, color: colors.slate400 },
});
