// The first step: personal or business, and for business its name, size and region.
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../ui/theme';
import { BusinessBasics } from './RegisterBusinessSteps';
import type { FormBinding } from './useFormBinding';
import type { AccountType, BusinessForm } from './registrationRules';
import { ChoiceCard, StepTitle } from './RegisterStepParts';

/**
 * Shows the two account choices and hands every press to the caller, which owns the chosen type.
 * It keeps no state, so a card changes its mark once the new accountType comes back in.
 */
export function AccountTypeStep({
  accountType,
  onAccountType,
  business,
}: {
  accountType: AccountType;
  onAccountType: (type: AccountType) => void;
  /**
   * Passed in even while personal is selected. The values live with the caller, so business
   * details typed earlier are still there after a switch to personal and back.
   */
  business: FormBinding<BusinessForm>;
}) {
  // Both cards and the extra fields hang on this one flag, so exactly one card is marked at a
  // time.
  const isBusiness = accountType === 'business';
  return (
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
          selected={!isBusiness}
          withMarker
          onPress={() => onAccountType('personal')}
        />
        <ChoiceCard
          title="Business account"
          text="For your business, custom domain workspace, and team collaboration."
          icon="briefcase"
          iconColor="#4F46E5"
          iconBackground="#EEF2FF"
          selected={isBusiness}
          withMarker
          onPress={() => onAccountType('business')}
        />
      </View>
      {isBusiness ? <BusinessBasics {...business} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  cards: { gap: spacing.md },
});
