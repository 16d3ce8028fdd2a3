// A business account's details on the first step, then steps 2 to 5: contact, domain setup
// method, domain name, workspace sign-in.
import { StyleSheet, Text, View } from 'react-native';

import { config } from '../../config';
import { MaterialDropdown } from '../../ui/MaterialDropdown';
import { MaterialInput } from '../../ui/MaterialInput';
import { colors, spacing, textPresets, typography } from '../../ui/theme';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { useAuthDirection } from './authDirection';
import { CheckBox } from './AuthPageParts';
import type { FormBinding } from './useFormBinding';
import {
  COUNTRY_OPTIONS,
  TEAM_SIZE_OPTIONS,
  filterDomain,
  filterUsername,
  type BusinessForm,
} from './registrationRules';
import {
  ChoiceCard,
  MailUsernameInput,
  NameInputs,
  PasswordFields,
  StepTitle,
  type PasswordVisibility,
} from './RegisterStepParts';

/**
 * Built once when the module loads, from the same config value that step 4 uses for its
 * placeholder and hint.
 */
const EXAMPLE_BUSINESS_ADDRESS = `you@${config.exampleDomain}`;

/**
 * Callers spread the whole binding into these components, so form, patch and field arrive as
 * separate props. field(name) makes a text handler for one value, while patch writes values picked
 * by a press.
 */
type Binding = FormBinding<BusinessForm>;

/** Name, size and region, shown under the account choice once business is picked. */
export function BusinessBasics({ form, patch, field }: Binding) {
  // direction.text comes last in the style arrays below, so where it sets the same property as the
  // local style, it wins.
  const direction = useAuthDirection();
  return (
    <View style={styles.section}>
      <StepTitle title="Let's get started" subtitle="Enter your business name, size, and region" />
      <MaterialInput
        label="Business Name"
        value={form.businessName}
        onChangeText={field('businessName')}
        autoFocus
      />
      <Text style={[styles.sectionLabel, direction.text]}>Number of employees</Text>
      <View style={styles.pills}>
        {TEAM_SIZE_OPTIONS.map((option) => {
          // Compared by stored value, not by label: the pill reading "10 - 99 employees" stands
          // for the value '10-99' that is later sent. A press overwrites teamSize, so picking
          // another size unmarks the previous one without further code. The same flag drives the
          // accessibility state and both selected styles, which keeps what is seen and what is
          // announced in step.
          const selected = option.value === form.teamSize;
          return (
            <TouchTargetPressable
              key={option.value}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              onPress={() => patch({ teamSize: option.value })}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>
                {option.label}
              </Text>
            </TouchTargetPressable>
          );
        })}
      </View>
      <MaterialDropdown
        label="Region / Country"
        options={COUNTRY_OPTIONS}
        value={form.country}
        onSelect={(country) => patch({ country })}
      />
      <View style={styles.infoCard}>
        <View style={styles.tag}>
          <Text style={styles.tagText}>Included feature</Text>
        </View>
        <Text style={[styles.infoTitle, direction.text]}>Custom business email domain</Text>
        <Text style={[styles.infoText, direction.text]}>
          Get professional email addresses with your domain name (e.g. {EXAMPLE_BUSINESS_ADDRESS}).
        </Text>
      </View>
    </View>
  );
}

/**
 * Visibility is separate from the binding because it isn't part of the form: it belongs to the
 * screen and never goes into the payload.
 */
type Props = Binding & { step: number; visibility: PasswordVisibility };

/**
 * Draws the fields for one step and writes each change straight into the caller's form. Nothing is
 * held here, so a step can unmount on Next or Back and show the same values when it returns. The
 * checks that stop Next are made by the screen, not in this component, so a new required field
 * needs a rule there too.
 */
export function BusinessStep({ step, form, patch, field, visibility }: Props) {
  // Called ahead of the switch because a hook must run in the same order on every render,
  // whichever step is shown.
  const direction = useAuthDirection();
  switch (step) {
    // The screen checks only the first name on this step, so an error shown here is about that
    // field. Typing a first name clears it, while the last name and recovery email pass keepError,
    // since editing them does not answer the message.
    case 2:
      return (
        <>
          <StepTitle
            title="What's your contact info?"
            subtitle="Enter your personal details as the account administrator"
          />
          <NameInputs
            firstName={form.firstName}
            lastName={form.lastName}
            onFirstName={field('firstName')}
            onLastName={field('lastName', { keepError: true })}
          />
          <MaterialInput
            label="Current / Recovery Email"
            value={form.recoveryEmail}
            onChangeText={field('recoveryEmail', { keepError: true })}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
        </>
      );
    // The two cards write 'new' or 'existing', and that value is what the payload carries as
    // domain_method. The screen has no check for this step, so Next moves on with whatever the
    // form holds at that moment.
    case 3:
      return (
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
              selected={form.domainMethod === 'new'}
              onPress={() => patch({ domainMethod: 'new' })}
            />
            <ChoiceCard
              title="Set up using existing domain"
              text="Connect your company domain that you already own."
              icon="checkmark-circle-outline"
              selected={form.domainMethod === 'existing'}
              onPress={() => patch({ domainMethod: 'existing' })}
            />
          </View>
        </>
      );
    // filterDomain works on the text as it is typed, so the field shows the stored form at once:
    // 'Acme-Shop.EXAMPLE' becomes 'acme-shop.example'. An empty name is allowed while typing and
    // is refused only when Next is pressed.
    case 4:
      return (
        <>
          <StepTitle
            title="What's your business domain?"
            subtitle="You'll use this domain name to set up business email addresses"
          />
          <View>
            <MaterialInput
              label="Business Domain Name"
              value={form.domainName}
              onChangeText={field('domainName', { filter: filterDomain })}
              placeholder={config.exampleDomain}
              autoCapitalize="none"
              autoCorrect={false}
              autoFocus
            />
            <Text style={[styles.hint, direction.text]}>e.g. {config.exampleDomain}</Text>
          </View>
        </>
      );
    // The username is filtered while typing, so 'Admin' is stored as 'admin'. Unlike the personal
    // path, no availability request is made for it before the registration is sent. The passwords
    // do not ask for focus, as the username stands above them. Both check boxes give patch a
    // function, so the new value is worked out from the form passed in and not from the one
    // captured at render. They are booleans here and become 1 or 0 in the payload.
    case 5:
      return (
        <>
          <StepTitle
            title="Create workspace sign-in"
            subtitle="You'll use this username and password to sign in to your workspace"
          />
          <MailUsernameInput
            label="Workspace Username"
            value={form.username}
            onChangeText={field('username', { filter: filterUsername })}
          />
          <PasswordFields
            password={form.password}
            confirmation={form.passwordConfirmation}
            onPassword={field('password')}
            onConfirmation={field('passwordConfirmation')}
            visibility={visibility}
            focusFirst={false}
          />
          <CheckBox
            label="Yes, send me workspace feature tips, special offers, and productivity insights."
            checked={form.featureTips}
            onToggle={() => patch((f) => ({ featureTips: !f.featureTips }))}
          />
          <CheckBox
            label="Send team management updates and administrative alerts."
            checked={form.teamUpdates}
            onToggle={() => patch((f) => ({ teamUpdates: !f.teamUpdates }))}
          />
          <Text style={[styles.note, direction.text]}>
            By tapping Agree and continue, you agree to the Morvane Workspace Terms of Service.
          </Text>
        </>
      );
    // Reached for step 1, which the screen draws with another component, and for numbers above 5,
    // which its step counter does not produce.
    default:
      return null;
  }
}

/**
 * The section puts spacing.lg between its children, and the negative margin on sectionLabel takes
 * spacing.sm back so that the label sits closer to its pills. Selected styles hold only what
 * differs and must come after the base style in the arrays. The border width is the same in both
 * states, so selecting a pill does not change its border size. Where a text preset is spread
 * first, the colour and line height written after it replace the preset's own.
 */
const styles = StyleSheet.create({
  cards: { gap: spacing.md },
  section: { gap: spacing.lg, marginTop: spacing.sm },
  sectionLabel: {
    ...textPresets.label,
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
    ...textPresets.caption,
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
    ...textPresets.label,
    color: colors.slate900,
  },
  infoText: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate600,
  },
  hint: {
    marginTop: 6,
    ...textPresets.caption,
    color: colors.slate400,
  },
  note: {
    ...textPresets.caption,
    lineHeight: typography.lineHeight.xs,
    color: colors.slate500,
  },
});
