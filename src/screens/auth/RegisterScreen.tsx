/*
 * Runs the five-step registration wizard for both account types and signs the new user in. The
 * screen holds the step, the banners and one form per account type, and the step components only
 * draw fields and write back into those forms. A press on the main button clears the banners, runs
 * the check for the current step and then shows a problem, moves on or submits. A successful
 * submit registers through the session store and offers the session for hand-off. Only if that is
 * not taken up does the welcome appear.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authApi } from '../../api/authApi';
import type { AuthScreenProps } from '../../app/navigation/types';
import { LanguageSelector } from './LanguageSelector';
import { useT } from '../../i18n/languageStore';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { colors, spacing, typography } from '../../ui/theme';
import { AccountTypeStep } from './RegisterAccountTypeStep';
import { BusinessStep } from './RegisterBusinessSteps';
import { PersonalStep } from './RegisterPersonalSteps';
import { AuthPage, BackPress, BrandRow, Link, StepButton } from './AuthPageParts';
import { useAuthNavigation } from './authNavigation';
import { registrationErrorText } from '../../api/errors';
import { handOffSession } from './handoff';
import { useFormBinding } from './useFormBinding';
import {
  INITIAL_BUSINESS,
  INITIAL_PERSONAL,
  REGISTRATION_FALLBACK,
  STEP_COUNT,
  businessPayload,
  businessWelcome,
  checkBirthDate,
  checkBusinessName,
  checkDomainName,
  checkFirstName,
  checkPersonalPassword,
  checkPersonalUsername,
  checkWorkspaceSignIn,
  normalizedUsername,
  personalPayload,
  personalWelcome,
  usernameAvailabilityError,
  type AccountType,
  type Welcome,
} from './registrationRules';
import { StatusBanner, StepProgress } from './RegisterStepParts';

export default function RegisterScreen({ navigation, route }: AuthScreenProps<'Register'>) {
  const params = route.params ?? {};
  const t = useT();
  const hasAccounts = useAuthStore((s) => s.accounts.length > 0);
  const storeLoading = useAuthStore((s) => s.isLoading);
  // Counts as adding an account when the route says so or when the store already holds one.
  const isAddAccount = params.isAddAccount === true || hasAccounts;
  const nav = useAuthNavigation(navigation);

  // Both forms below exist side by side, so changing the type loses nothing, and only the form of
  // the selected type is submitted.
  const [accountType, setAccountType] = useState<AccountType>('personal');
  const [step, setStep] = useState(1);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // Given to both bindings so that typing can remove an outdated error. The success text is not
  // touched by it.
  const clearError = () => setError('');
  const personal = useFormBinding(INITIAL_PERSONAL, clearError);
  const business = useFormBinding(INITIAL_BUSINESS, clearError);

  const isBusiness = accountType === 'business';
  // Joins this screen's own requests with loading in the session store, so the button shows busy
  // for either.
  const mainBusy = busy || storeLoading;
  const visibility = { shown: showPassword, onToggle: () => setShowPassword((v) => !v) };

  // payloadOf is a function so that the payload is built inside the try, where a failure while
  // building it ends in the error banner like a failed request.
  const submit = async (
    payloadOf: () => Parameters<typeof authApi.register>[0],
    welcome: Welcome,
  ) => {
    setBusy(true);
    try {
      await useAuthStore.getState().register(payloadOf());
      // Read again from the store after the await, because anything captured at render dates from
      // before the registration.
      const { user, token } = useAuthStore.getState();
      const handedOff = await handOffSession({
        redirectUri: params.redirect_uri,
        packageName: params.package_name,
        user,
        token,
      });
      // The finally block still runs on this return, so busy is cleared even though no welcome is
      // shown.
      if (handedOff) return;
      setSuccess(welcome.message);
      showAlert(welcome.title, welcome.message, [
        {
          text: 'Get Started',
          onPress: () => {
            // isAddAccount is the value from the render that started the submit. An account stored
            // by this very registration therefore does not make a first sign-up count as adding
            // one.
            if (isAddAccount && navigation.canGoBack()) nav.toMainFlow();
          },
        },
      ]);
    } catch (failure) {
      // The fallback text follows the account type.
      setError(registrationErrorText(failure, REGISTRATION_FALLBACK[accountType]));
    } finally {
      setBusy(false);
    }
  };

  /** What stops the current step, checked on the device. */
  const stepProblem = (): string | null => {
    const p = personal.form;
    const b = business.form;
    // Returns a message or null for the step on display. The default case stands for step 5, the
    // last one. There the business check also takes the username, which is entered on that step,
    // while the personal name was already checked at step 4.
    switch (step) {
      case 1:
        return isBusiness ? checkBusinessName(b.businessName) : null;
      case 2:
        return checkFirstName(isBusiness ? b.firstName : p.firstName);
      case 3:
        return isBusiness
          ? null
          : checkBirthDate(p.birthDay, p.birthYear, new Date().getFullYear());
      case 4:
        return isBusiness ? checkDomainName(b.domainName) : checkPersonalUsername(p.username);
      default:
        return isBusiness
          ? checkWorkspaceSignIn(b.username, b.password, b.passwordConfirmation)
          : checkPersonalPassword(p.password, p.passwordConfirmation);
    }
  };

  /** A personal username must also be free; when the service cannot say, it decides later. */
  const usernameTaken = async (): Promise<string | null> => {
    // Busy covers this request too, and the finally block clears it whatever the outcome.
    setBusy(true);
    try {
      const answer = await authApi.checkUsername(normalizedUsername(personal.form.username));
      return usernameAvailabilityError(answer);
    } catch {
      return null;
    } finally {
      setBusy(false);
    }
  };

  // Only the personal step 4 waits here. On the other steps up to the fourth, no await is reached
  // and the step or error is set within the press itself. The order of the branches matters: a
  // problem blocks everything, then steps 1 to 4 move on, and only step 5 submits. The next step
  // is counted from the rendered one, so two calls from the same render both lead to, say, step 3
  // and do not skip one.
  const advance = async () => {
    // The service is asked only once the device's own check passes.
    const problem = stepProblem() ?? (!isBusiness && step === 4 ? await usernameTaken() : null);
    if (problem) setError(problem);
    else if (step < STEP_COUNT) setStep(step + 1);
    else if (isBusiness)
      await submit(() => businessPayload(business.form), businessWelcome(business.form));
    else await submit(() => personalPayload(personal.form), personalWelcome(personal.form));
  };

  // The old messages go first, so an error on show afterwards belongs to this press. The promise
  // is not awaited, as the service calls inside advance handle their own failures.
  const next = () => {
    setError('');
    setSuccess('');
    void advance();
  };

  const back = () => {
    setError('');
    setSuccess('');
    // Stops at step 1. The forms are left alone, so earlier entries reappear.
    setStep((s) => (s > 1 ? s - 1 : s));
  };

  // The last step names the action it performs, and the steps before it share the translated
  // "next" label.
  const mainLabel =
    step === STEP_COUNT ? (isBusiness ? 'Agree & Continue' : 'Create Account') : t('next');

  return (
    <AuthPage>
      <View style={styles.card}>
        <View style={styles.header}>
          <BrandRow textStyle={styles.brandText} />
          <StepProgress step={step} />
        </View>

        {step > 1 ? <BackPress label="Back" onPress={back} iconSize={16} /> : null}

        {success ? <StatusBanner kind="success" text={success} /> : null}
        {error ? <StatusBanner kind="error" text={error} /> : null}

        {/* Keyed by step, so each step's fields mount afresh and take focus on show. */}
        <View key={`${accountType}-${step}`} style={styles.content}>
          {step === 1 ? (
            <AccountTypeStep
              accountType={accountType}
              onAccountType={setAccountType}
              business={business}
            />
          ) : isBusiness ? (
            <BusinessStep step={step} visibility={visibility} {...business} />
          ) : (
            <PersonalStep step={step} visibility={visibility} {...personal} />
          )}
        </View>

        <View style={styles.bottomRow}>
          {step === 1 ? (
            <Link
              inRow
              label={t('signInInstead')}
              onPress={() => navigation.navigate('Login', { isAddAccount })}
            />
          ) : (
            <View />
          )}
          <StepButton
            label={mainLabel}
            busy={mainBusy}
            busyOpacity={0.6}
            onPress={next}
            style={styles.mainButton}
          />
        </View>
      </View>
      <View style={styles.footer}>
        <LanguageSelector />
      </View>
    </AuthPage>
  );
}

/**
 * The bottom row spreads its children to both ends. From step 2 on, an empty View takes the link's
 * place, since a lone button would otherwise move to the start of the row. The card fills narrow
 * screens and stops growing at 480.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
    padding: spacing.xl,
    gap: spacing.lg,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  brandText: { fontSize: typography.fontSize.xl },
  content: { gap: spacing.lg },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  // Taller and wider than the sign-in screen's step button.
  mainButton: { height: 44, minWidth: 96 },
  footer: { marginTop: spacing.xl, alignItems: 'center' },
});
