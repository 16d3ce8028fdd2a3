import { Ionicons } from '@expo/vector-icons';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { authApi } from '../../api/authApi';
import type { AuthScreenProps } from '../../app/navigation/types';
import { config } from '../../config';
import { LanguageSelector } from '../../i18n/LanguageSelector';
import { useT } from '../../i18n/languageStore';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { MaterialDropdown } from '../../ui/MaterialDropdown';
import { MaterialInput } from '../../ui/MaterialInput';
import { colors, spacing, typography } from '../../ui/theme';
import { AuthPage, BrandMark, CheckBox, Link } from './authWidgets';
import { useAuthNavigation } from './authNavigation';
import { registrationErrorText } from './errorText';
import { handOffSession } from './handoff';
import {
  COUNTRY_OPTIONS,
  GENDER_OPTIONS,
  INITIAL_BUSINESS,
  INITIAL_PERSONAL,
  MONTH_OPTIONS,
  REGISTRATION_FALLBACK,
  STEP_COUNT,
  TEAM_SIZE_OPTIONS,
  businessPayload,
  businessWelcome,
  checkBirthDate,
  checkBusinessName,
  checkDomainName,
  checkFirstName,
  checkPersonalPassword,
  checkPersonalUsername,
  checkWorkspaceSignIn,
  filterDay,
  filterDomain,
  filterUsername,
  filterYear,
  normalizedUsername,
  personalPayload,
  personalWelcome,
  usernameAvailabilityError,
  type AccountType,
  type BusinessForm,
  type Gender,
  type PersonalForm,
  type Welcome,
} from './registration';

type Step = 1 | 2 | 3 | 4 | 5;
type IconName = ComponentProps<typeof Ionicons>['name'];

const EXAMPLE_BUSINESS_ADDRESS = `you@${config.exampleDomain}`;

export default function RegisterScreen({ navigation, route }: AuthScreenProps<'Register'>) {
  const params = route.params ?? {};
  const t = useT();
  const hasAccounts = useAuthStore((s) => s.accounts.length > 0);
  const storeLoading = useAuthStore((s) => s.isLoading);
  const isAddAccount = params.isAddAccount === true || hasAccounts;
  const nav = useAuthNavigation(navigation);

  const [accountType, setAccountType] = useState<AccountType>('personal');
  const [step, setStep] = useState<Step>(1);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [personal, setPersonal] = useState<PersonalForm>(INITIAL_PERSONAL);
  const [business, setBusiness] = useState<BusinessForm>(INITIAL_BUSINESS);

  const isBusiness = accountType === 'business';
  const mainBusy = busy || storeLoading;

  /** A field setter; `keepError` for the few fields whose typing leaves the error shown. */
  const personalField =
    <K extends keyof PersonalForm>(key: K, filter?: (text: string) => string, keepError = false) =>
    (text: string) => {
      setPersonal((form) => ({ ...form, [key]: filter ? filter(text) : text }));
      if (!keepError) setError('');
    };
  const businessField =
    <K extends keyof BusinessForm>(key: K, filter?: (text: string) => string, keepError = false) =>
    (text: string) => {
      setBusiness((form) => ({ ...form, [key]: filter ? filter(text) : text }));
      if (!keepError) setError('');
    };

  const submit = async (
    payloadOf: () => Parameters<typeof authApi.register>[0],
    welcome: Welcome,
  ) => {
    setBusy(true);
    try {
      await useAuthStore.getState().register(payloadOf());
      const { user, token } = useAuthStore.getState();
      const handedOff = await handOffSession({
        redirectUri: params.redirect_uri,
        packageName: params.package_name,
        user,
        token,
      });
      if (handedOff) return;
      setSuccess(welcome.message);
      showAlert(welcome.title, welcome.message, [
        {
          text: 'Get Started',
          onPress: () => {
            if (isAddAccount && navigation.canGoBack()) nav.toMainFlow();
          },
        },
      ]);
    } catch (failure) {
      setError(registrationErrorText(failure, REGISTRATION_FALLBACK[accountType]));
    } finally {
      setBusy(false);
    }
  };

  const handlePersonalStepNext = async () => {
    let problem: string | null = null;
    switch (step) {
      case 1:
        setStep(2);
        return;
      case 2:
        problem = checkFirstName(personal.firstName);
        if (!problem) setStep(3);
        break;
      case 3:
        problem = checkBirthDate(personal.birthDay, personal.birthYear, new Date().getFullYear());
        if (!problem) setStep(4);
        break;
      case 4: {
        problem = checkPersonalUsername(personal.username);
        if (problem) break;
        setBusy(true);
        try {
          const answer = await authApi.checkUsername(normalizedUsername(personal.username));
          problem = usernameAvailabilityError(answer);
        } catch {
          // The service decides at registration.
        } finally {
          setBusy(false);
        }
        if (!problem) setStep(5);
        break;
      }
      case 5:
        problem = checkPersonalPassword(personal.password, personal.passwordConfirmation);
        if (!problem) await submit(() => personalPayload(personal), personalWelcome(personal));
        break;
    }
    if (problem) setError(problem);
  };

  const handleBusinessStepNext = async () => {
    let problem: string | null = null;
    switch (step) {
      case 1:
        problem = checkBusinessName(business.businessName);
        if (!problem) setStep(2);
        break;
      case 2:
        problem = checkFirstName(business.firstName);
        if (!problem) setStep(3);
        break;
      case 3:
        setStep(4);
        break;
      case 4:
        problem = checkDomainName(business.domainName);
        if (!problem) setStep(5);
        break;
      case 5:
        problem = checkWorkspaceSignIn(
          business.username,
          business.password,
          business.passwordConfirmation,
        );
        if (!problem) await submit(() => businessPayload(business), businessWelcome(business));
        break;
    }
    if (problem) setError(problem);
  };

  const next = () => {
    setError('');
    setSuccess('');
    void (isBusiness ? handleBusinessStepNext() : handlePersonalStepNext());
  };

  const back = () => {
    setError('');
    setSuccess('');
    setStep((s) => (s > 1 ? ((s - 1) as Step) : s));
  };

  const mainLabel =
    step === STEP_COUNT ? (isBusiness ? 'Agree & Continue' : 'Create Account') : t('next');

  const domainSuffix = <Text style={styles.suffix}>@{config.mailDomain}</Text>;
  const passwordFields = (
    values: { password: string; confirmation: string },
    onPassword: (text: string) => void,
    onConfirmation: (text: string) => void,
    focusFirst: boolean,
  ) => (
    <>
      <MaterialInput
        label="Password"
        value={values.password}
        onChangeText={onPassword}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={focusFirst}
      />
      <MaterialInput
        label="Confirm Password"
        value={values.confirmation}
        onChangeText={onConfirmation}
        secureTextEntry={!showPassword}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <CheckBox
        label="Show password"
        checked={showPassword}
        onToggle={() => setShowPassword((v) => !v)}
      />
    </>
  );

  let content: ReactNode;
  if (step === 1) {
    content = (
      <>
        <StepTitle
          title="Create your Morvane Account"
          subtitle="Select how you plan to use Morvane"
        />
        <View style={styles.cards}>
          <ChoiceCard
            title="Personal account"
            text="For personal emails, smart replies, and daily communication."
            icon="person"
            iconColor={colors.primary}
            iconBackground={colors.primaryLight}
            selected={!isBusiness}
            withMarker
            onPress={() => setAccountType('personal')}
          />
          <ChoiceCard
            title="Business account"
            text="For your business, custom domain workspace, and team collaboration."
            icon="briefcase"
            iconColor="#4F46E5"
            iconBackground="#EEF2FF"
            selected={isBusiness}
            withMarker
            onPress={() => setAccountType('business')}
          />
        </View>
        {isBusiness ? (
          <View style={styles.section}>
            <StepTitle
              title="Let's get started"
              subtitle="Enter your business name, size, and region"
            />
            <MaterialInput
              label="Business Name"
              value={business.businessName}
              onChangeText={businessField('businessName')}
              autoFocus
            />
            <Text style={styles.sectionLabel}>Number of employees</Text>
            <View style={styles.pills}>
              {TEAM_SIZE_OPTIONS.map((option) => {
                const selected = option.value === business.teamSize;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="radio"
                    accessibilityState={{ selected }}
                    onPress={() => setBusiness((f) => ({ ...f, teamSize: option.value }))}
                    style={[styles.pill, selected && styles.pillSelected]}
                  >
                    <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                      {option.label}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
            <MaterialDropdown
              label="Region / Country"
              options={COUNTRY_OPTIONS}
              value={business.country}
              onSelect={(country) => setBusiness((f) => ({ ...f, country }))}
            />
            <View style={styles.infoCard}>
              <View style={styles.tag}>
                <Text style={styles.tagText}>Included feature</Text>
              </View>
              <Text style={styles.infoTitle}>Custom business email domain</Text>
              <Text style={styles.infoText}>
                Get professional email addresses with your domain name (e.g.{' '}
                {EXAMPLE_BUSINESS_ADDRESS}).
              </Text>
            </View>
          </View>
        ) : null}
      </>
    );
  } else if (!isBusiness) {
    content = (
      <>
        {step === 2 ? (
          <>
            <StepTitle title="Enter your name" subtitle="Enter the name you use in real life" />
            <MaterialInput
              label="First Name"
              value={personal.firstName}
              onChangeText={personalField('firstName')}
              autoFocus
            />
            <MaterialInput
              label="Last Name"
              value={personal.lastName}
              onChangeText={personalField('lastName', undefined, true)}
            />
          </>
        ) : null}
        {step === 3 ? (
          <>
            <StepTitle title="Basic information" subtitle="Enter your date of birth and gender" />
            <MaterialDropdown
              label="Month"
              options={MONTH_OPTIONS}
              value={personal.birthMonth}
              onSelect={(birthMonth) => setPersonal((f) => ({ ...f, birthMonth }))}
            />
            <View style={styles.sideBySide}>
              <View style={styles.half}>
                <MaterialInput
                  label="Day (01-31)"
                  value={personal.birthDay}
                  onChangeText={personalField('birthDay', filterDay)}
                  keyboardType="number-pad"
                  maxLength={2}
                />
              </View>
              <View style={styles.half}>
                <MaterialInput
                  label="Year (YYYY)"
                  value={personal.birthYear}
                  onChangeText={personalField('birthYear', filterYear)}
                  keyboardType="number-pad"
                  maxLength={4}
                />
              </View>
            </View>
            <MaterialDropdown
              label="Gender"
              options={GENDER_OPTIONS}
              value={personal.gender}
              onSelect={(gender) => setPersonal((f) => ({ ...f, gender: gender as Gender }))}
            />
          </>
        ) : null}
        {step === 4 ? (
          <>
            <StepTitle
              title="Choose your email address"
              subtitle="Pick a Morvane username or create your own"
            />
            <MaterialInput
              label="Username"
              value={personal.username}
              onChangeText={personalField('username', filterUsername)}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              rightIcon={domainSuffix}
            />
          </>
        ) : null}
        {step === 5 ? (
          <>
            <StepTitle
              title="Create a strong password"
              subtitle="Create a strong password with a mix of letters, numbers, and symbols"
            />
            {passwordFields(
              { password: personal.password, confirmation: personal.passwordConfirmation },
              personalField('password'),
              personalField('passwordConfirmation'),
              true,
            )}
          </>
        ) : null}
      </>
    );
  } else {
    content = (
      <>
        {step === 2 ? (
          <>
            <StepTitle
              title="What's your contact info?"
              subtitle="Enter your personal details as the account administrator"
            />
            <MaterialInput
              label="First Name"
              value={business.firstName}
              onChangeText={businessField('firstName')}
              autoFocus
            />
            <MaterialInput
              label="Last Name"
              value={business.lastName}
              onChangeText={businessField('lastName', undefined, true)}
            />
            <MaterialInput
              label="Current / Recovery Email"
              value={business.recoveryEmail}
              onChangeText={businessField('recoveryEmail', undefined, true)}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
            />
          </>
        ) : null}
        {step === 3 ? (
          <>
            <StepTitle
              title="Choose domain setup method"
              subtitle="Select whether you want a new domain or bring an existing domain"
            />
            <View style={styles.cards}>
              <ChoiceCard
                title="Get a new custom domain"
                text="Purchase or register a brand new domain name for your business."
                icon="globe-outline"
                iconColor={colors.primary}
                iconBackground={colors.primaryLight}
                selected={business.domainMethod === 'new'}
                onPress={() => setBusiness((f) => ({ ...f, domainMethod: 'new' }))}
              />
              <ChoiceCard
                title="Set up using existing domain"
                text="Connect your company domain that you already own."
                icon="checkmark-circle-outline"
                iconColor={colors.primary}
                iconBackground={colors.primaryLight}
                selected={business.domainMethod === 'existing'}
                onPress={() => setBusiness((f) => ({ ...f, domainMethod: 'existing' }))}
              />
            </View>
          </>
        ) : null}
        {step === 4 ? (
          <>
            <StepTitle
              title="What's your business domain?"
              subtitle="You'll use this domain name to set up business email addresses"
            />
            <View>
              <MaterialInput
                label="Business Domain Name"
                value={business.domainName}
                onChangeText={businessField('domainName', filterDomain)}
                placeholder={config.exampleDomain}
                autoCapitalize="none"
                autoCorrect={false}
                autoFocus
              />
              <Text style={styles.hint}>e.g. {config.exampleDomain}</Text>
            </View>
          </>
        ) : null}
        {step === 5 ? (
          <>
            <StepTitle
              title="Create workspace sign-in"
              subtitle="You'll use this username and password to sign in to your workspace"
            />
            <MaterialInput
              label="Workspace Username"
              value={business.username}
              onChangeText={businessField('username', filterUsername)}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
              rightIcon={domainSuffix}
            />
            {passwordFields(
              { password: business.password, confirmation: business.passwordConfirmation },
              businessField('password'),
              businessField('passwordConfirmation'),
              false,
            )}
            <CheckBox
              label="Yes, send me workspace feature tips, special offers, and productivity insights."
              checked={business.featureTips}
              onToggle={() => setBusiness((f) => ({ ...f, featureTips: !f.featureTips }))}
            />
            <CheckBox
              label="Send team management updates and administrative alerts."
              checked={business.teamUpdates}
              onToggle={() => setBusiness((f) => ({ ...f, teamUpdates: !f.teamUpdates }))}
            />
            <Text style={styles.note}>
              By tapping Agree and continue, you agree to the Morvane Workspace Terms of Service.
            </Text>
          </>
        ) : null}
      </>
    );
  }

  return (
    <AuthPage>
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.brand}>
            <BrandMark />
            <Text style={styles.brandText}>Morvane</Text>
          </View>
          <View style={styles.progress}>
            <Text style={styles.counter}>{`Step ${step} of ${STEP_COUNT}`}</Text>
            <View style={styles.bars}>
              {Array.from({ length: STEP_COUNT }, (_, i) => i + 1).map((n) => (
                <View
                  key={n}
                  style={[
                    styles.bar,
                    n === step
                      ? styles.barCurrent
                      : { backgroundColor: n < step ? colors.primaryLight : colors.slate200 },
                  ]}
                />
              ))}
            </View>
          </View>
        </View>

        {step > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            hitSlop={6}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={16} color={colors.slate600} />
            <Text style={styles.backText}>Back</Text>
          </Pressable>
        ) : null}

        {success ? (
          <View style={[styles.banner, styles.successBanner]}>
            <Ionicons name="checkmark-circle" size={16} color="#059669" />
            <Text style={styles.successText}>{success}</Text>
          </View>
        ) : null}
        {error ? (
          <View style={[styles.banner, styles.errorBanner]} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={16} color={colors.danger} />
            <Text style={styles.errorText}>{error}</Text>
          </View>
        ) : null}

        {/* Keyed by step, so each step's fields mount afresh and take focus on show. */}
        <View key={`${accountType}-${step}`} style={styles.content}>
          {content}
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={mainLabel}
            accessibilityState={{ disabled: mainBusy, busy: mainBusy }}
            disabled={mainBusy}
            onPress={next}
            style={({ pressed }) => [
              styles.mainButton,
              { opacity: mainBusy ? 0.6 : pressed ? 0.85 : 1 },
            ]}
          >
            {mainBusy ? (
              <ActivityIndicator size="small" color={colors.textWhite} />
            ) : (
              <Text style={styles.mainButtonText}>{mainLabel}</Text>
            )}
          </Pressable>
        </View>
      </View>
      <View style={styles.footer}>
        <LanguageSelector />
      </View>
    </AuthPage>
  );
}

function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titleBlock}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

function ChoiceCard({
  title,
  text,
  icon,
  iconColor,
  iconBackground,
  selected,
  withMarker = false,
  onPress,
}: {
  title: string;
  text: string;
  icon: IconName;
  iconColor: string;
  iconBackground: string;
  selected: boolean;
  withMarker?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <View style={[styles.choiceIcon, { backgroundColor: iconBackground }]}>
        <Ionicons name={icon} size={20} color={iconColor} />
      </View>
      <View style={styles.choiceBody}>
        <Text style={styles.choiceTitle}>{title}</Text>
        <Text style={styles.choiceText}>{text}</Text>
      </View>
      {withMarker ? (
        <View style={[styles.marker, selected && styles.markerSelected]}>
          {selected ? <Ionicons name="checkmark" size={12} color={colors.textWhite} /> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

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
  brand: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  brandText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xl,
    color: colors.slate900,
  },
  progress: { alignItems: 'flex-end', gap: 6 },
  counter: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    color: colors.slate500,
  },
  bars: { flexDirection: 'row', gap: 3 },
  bar: { height: 6, width: 8, borderRadius: 3 },
  barCurrent: { width: 20, backgroundColor: colors.primary },
  back: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start' },
  backText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    color: colors.slate600,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm + 2,
  },
  successBanner: { backgroundColor: '#ECFDF5', borderColor: '#A7F3D0' },
  successText: {
    flex: 1,
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    color: '#065F46',
  },
  errorBanner: { backgroundColor: '#FEF2F2', borderColor: '#FECACA' },
  errorText: {
    flex: 1,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    color: colors.danger,
  },
  content: { gap: spacing.lg },
  titleBlock: { gap: spacing.xs },
  title: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize['2xl'],
    lineHeight: typography.lineHeight['2xl'],
    color: colors.slate900,
  },
  subtitle: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.sm,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate500,
  },
  cards: { gap: spacing.md },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1.5,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
    padding: spacing.md + 2,
    backgroundColor: colors.background,
  },
  choiceSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  choiceIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceBody: { flex: 1, gap: 2 },
  choiceTitle: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.base,
    color: colors.slate900,
  },
  choiceText: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  marker: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: colors.slate300,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markerSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  section: { gap: spacing.lg, marginTop: spacing.sm },
  sectionLabel: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    color: colors.slate700,
    marginBottom: -spacing.sm,
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  pill: {
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: 999,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    backgroundColor: colors.background,
  },
  pillSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  pillText: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    color: colors.slate700,
  },
  pillTextSelected: { fontFamily: typography.fontFamily.medium, color: colors.primary },
  infoCard: {
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
    backgroundColor: colors.slate50,
    padding: spacing.md + 2,
    gap: 6,
  },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: '#ECFDF5',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  tagText: { fontFamily: typography.fontFamily.medium, fontSize: 11, color: '#047857' },
  infoTitle: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    color: colors.slate900,
  },
  infoText: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate600,
  },
  sideBySide: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  suffix: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.xs,
    color: colors.slate500,
  },
  hint: {
    marginTop: 6,
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    color: colors.slate400,
  },
  note: {
    fontFamily: typography.fontFamily.regular,
    fontSize: typography.fontSize.xs,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  mainButton: {
    height: 44,
    minWidth: 96,
    paddingHorizontal: spacing.xl,
    borderRadius: spacing.buttonRadius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButtonText: {
    fontFamily: typography.fontFamily.medium,
    fontSize: typography.fontSize.sm,
    color: colors.textWhite,
  },
  footer: { marginTop: spacing.xl, alignItems: 'center' },
});
