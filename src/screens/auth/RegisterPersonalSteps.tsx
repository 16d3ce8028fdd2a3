// Steps 2 to 5 of a personal account: name, birth date and gender, username, password.
import { StyleSheet, View } from 'react-native';

import { MaterialDropdown } from '../../ui/MaterialDropdown';
import { MaterialInput } from '../../ui/MaterialInput';
import { spacing } from '../../ui/theme';
import type { FormBinding } from './useFormBinding';
import {
  GENDER_OPTIONS,
  MONTH_OPTIONS,
  filterDay,
  filterUsername,
  filterYear,
  type Gender,
  type PersonalForm,
} from './registrationRules';
import {
  MailUsernameInput,
  NameInputs,
  PasswordFields,
  StepTitle,
  type PasswordVisibility,
} from './RegisterStepParts';

/**
 * The form binding is flattened together with the step number and the password visibility, so the
 * screen can spread its personal binding straight into the component.
 */
type Props = FormBinding<PersonalForm> & { step: number; visibility: PasswordVisibility };

/**
 * Picks the fields for the current step. Values are read from and written to the caller's form, so
 * going back shows what was entered before.
 */
export function PersonalStep({ step, form, patch, field, visibility }: Props) {
  switch (step) {
    case 2:
      return (
        <>
          <StepTitle title="Enter your name" subtitle="Enter the name you use in real life" />
          <NameInputs
            firstName={form.firstName}
            lastName={form.lastName}
            onFirstName={field('firstName')}
            onLastName={field('lastName', { keepError: true })}
          />
        </>
      );
    // The number pad is only a keyboard choice and pasted text can still hold other characters, so
    // the filters do the real work: '3a1' is stored as '31' and '19x9 0' as '1990'. Whether the
    // day and year are acceptable is decided on Next. The gender cast has no effect at run time,
    // so GENDER_OPTIONS must hold only values that belong to Gender.
    case 3:
      return (
        <>
          <StepTitle title="Basic information" subtitle="Enter your date of birth and gender" />
          <MaterialDropdown
            label="Month"
            options={MONTH_OPTIONS}
            value={form.birthMonth}
            onSelect={(birthMonth) => patch({ birthMonth })}
          />
          <View style={styles.sideBySide}>
            <View style={styles.half}>
              <MaterialInput
                label="Day (01-31)"
                value={form.birthDay}
                onChangeText={field('birthDay', { filter: filterDay })}
                keyboardType="number-pad"
                maxLength={2}
              />
            </View>
            <View style={styles.half}>
              <MaterialInput
                label="Year (YYYY)"
                value={form.birthYear}
                onChangeText={field('birthYear', { filter: filterYear })}
                keyboardType="number-pad"
                maxLength={4}
              />
            </View>
          </View>
          <MaterialDropdown
            label="Gender"
            options={GENDER_OPTIONS}
            value={form.gender}
            onSelect={(gender) => patch({ gender: gender as Gender })}
          />
        </>
      );
    // The filter turns 'Ada_Love-lace' into 'adalovelace' in the field itself, so the user sees
    // the name that will be checked. On Next the screen first checks it locally, then asks the
    // service.
    case 4:
      return (
        <>
          <StepTitle
            title="Choose your email address"
            subtitle="Pick a Morvane username or create your own"
          />
          <MailUsernameInput
            label="Username"
            value={form.username}
            onChangeText={field('username', { filter: filterUsername })}
          />
        </>
      );
    // The passwords are the only fields on this step, so the first one may take focus. One
    // visibility flag serves both fields, so they are shown and hidden together.
    case 5:
      return (
        <>
          <StepTitle
            title="Create a strong password"
            subtitle="Create a strong password with a mix of letters, numbers, and symbols"
          />
          <PasswordFields
            password={form.password}
            confirmation={form.passwordConfirmation}
            onPassword={field('password')}
            onConfirmation={field('passwordConfirmation')}
            visibility={visibility}
            focusFirst
          />
        </>
      );
    // Step 1 is drawn by another component, so it has no case here.
    default:
      return null;
  }
}

/**
 * Equal flex lets the day and year share the row in equal halves.
 */
const styles = StyleSheet.create({
  sideBySide: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
