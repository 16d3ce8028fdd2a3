/*
 * Takes an email address, requests a password reset for it and reports the outcome in an alert,
 * staying on the same screen afterwards. Blank input is turned away locally; other text goes to
 * requestPasswordReset, and the title and message it returns are shown as they are, so this
 * component holds no wording of its own for the different answers. A loading flag covers the time
 * between sending and settling and holds back a second request.
 */
import Ionicons from '../../ui/icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuthScreenProps } from '../../app/navigation/types';
import { config } from '../../config';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/Button';
import { MaterialInput } from '../../ui/MaterialInput';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { useAuthDirection } from './authDirection';
import { AuthPage, Link } from './AuthPageParts';
import { RESET_REQUIRED, requestPasswordReset } from './forgotPassword';

export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  // Kept exactly as typed and not cleared after a request, so the user can correct the address and
  // send again.
  const [email, setEmail] = useState('');
  // Guards both ways to submit: the button receives it as isLoading, and the keyboard's send key
  // checks it in onSubmitEditing. submit has no guard of its own, so a new caller must check the
  // flag too.
  const [loading, setLoading] = useState(false);
  const direction = useAuthDirection();

  const submit = async () => {
    // The trimmed copy is used for this test only. '   ' becomes '' and returns before loading is
    // set, so no request is made and there is no flag to reset.
    if (!email.trim()) {
      showAlert(RESET_REQUIRED.title, RESET_REQUIRED.message);
      return;
    }
    setLoading(true);
    try {
      // Refused and dropped requests also come back as an outcome with a title and message, which
      // is why there is no catch here.
      const outcome = await requestPasswordReset(email);
      showAlert(outcome.title, outcome.message);
    } finally {
      // Runs on success and on a throw alike; without it a failure would leave the form locked.
      // showAlert is not awaited before this.
      setLoading(false);
    }
  };

  return (
    <AuthPage background={colors.slate50}>
      <View style={styles.card}>
        <View style={styles.header}>
          <View style={styles.badge}>
            <Ionicons name="mail" size={24} color={colors.textWhite} />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Account Recovery
          </Text>
          <Text style={styles.subtitle}>
            Enter your email to receive password reset instructions
          </Text>
        </View>

        <MaterialInput
          label="Email Address"
          value={email}
          onChangeText={setEmail}
          leftIcon={<Ionicons name="mail-outline" size={18} color={colors.slate400} />}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          placeholder={config.exampleEmail}
          style={direction.text}
          returnKeyType="send"
          onSubmitEditing={() => void (loading ? undefined : submit())}
        />

        <View style={styles.actions}>
          <Link
            inRow
            label="Sign in"
            onPress={() => navigation.navigate('Login')}
            icon={
              <Ionicons
                name="arrow-back"
                size={16}
                color={colors.primary}
                style={direction.pointing}
              />
            }
          />
          <Button
            title="Submit"
            variant="primary"
            isLoading={loading}
            onPress={() => void submit()}
          />
        </View>
      </View>
    </AuthPage>
  );
}

/**
 * The card fills a narrow page and stops at 480: a 320-wide parent gives 320, an 800-wide one
 * gives 480. The shadow settings draw the shadow on iOS, while elevation does so on Android.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.slate200,
    borderRadius: spacing.cardRadius,
    padding: spacing['2xl'],
    gap: spacing['2xl'],
    shadowColor: colors.slate900,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  header: { alignItems: 'center', gap: spacing.sm },
  badge: {
    width: 48,
    height: 48,
    borderRadius: spacing.borderRadius,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  title: {
    ...textPresets.title,
    color: colors.slate900,
  },
  subtitle: {
    ...textPresets.small,
    lineHeight: typography.lineHeight.sm,
    color: colors.slate500,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
