// The To, Cc and Bcc inputs: typed text, the contact suggestions it asks for, the chips it
// becomes, and the contact check that names each new chip.
import { useCallback, useMemo } from 'react';

import type { RecipientChip } from '../../../state/uiStore';
import { mailApi } from '../../../api/mailApi';
import type { Contact } from '../../../api/types';
import type { ComposeState } from '../composeState';
import type { ComposeRead, ComposeSend } from '../useComposeState';
import { checkIsUseful, chipFromContact, chipFromText, type RecipientField } from './recipients';

export type RecipientFields = {
  onChangeText: (field: RecipientField, text: string) => void;
  onBlur: (field: RecipientField) => void;
  onSubmit: (field: RecipientField) => void;
  onRemove: (field: RecipientField, index: number) => void;
  onChooseSuggestion: (contact: Contact) => void;
  /** Asks the service about every chip the sheet opened with. */
  checkAll: (chips: ComposeState['chips']) => void;
};

/**
 * The handlers ask read() for the current inputs when an event comes, instead of capturing them.
 * Typing therefore does not rebuild the returned object, which keeps its identity as long as send
 * and read keep theirs.
 */
export function useRecipientFields(send: ComposeSend, read: ComposeRead): RecipientFields {
  const checkChips = useCallback(
    (list: RecipientChip[], field: RecipientField) => {
      for (const chip of list) {
        if (!chip.email) continue;
        // Each chip is asked about on its own, and answers may land in any order. The action names
        // the chip by field and address, not by index, since the list can change while the request
        // runs.
        void mailApi.checkContact(chip.email).then((answer) => {
          if (!checkIsUseful(answer)) return;
          send({ type: 'contactChecked', field, email: chip.email, answer });
        });
      }
    },
    [send],
  );

  return useMemo(() => {
    const addChip = (entry: string | Contact, field: RecipientField) => {
      const chip = typeof entry === 'string' ? chipFromText(entry) : chipFromContact(entry);
      if (!chip) return;
      send({ type: 'chipAdded', field, chip });
      // Asked only after the chip has been sent, so an answer cannot arrive ahead of its chip.
      checkChips([chip], field);
    };
    return {
      onChangeText: (field, text) => {
        send({ type: 'inputChanged', field, text });
        if (text.trim()) {
          send({ type: 'suggestionsShown', field });
          void mailApi
            .fetchContacts(text)
            .then((contacts) => send({ type: 'suggestionsLoaded', contacts }));
        } else {
          send({ type: 'suggestionsHidden', clear: true });
        }
      },
      // Text left in the input becomes a chip when the focus goes. This is why pressing a
      // suggestion must not blur the input: the half-typed text would be added first.
      onBlur: (field) => {
        const text = read().inputs[field];
        if (text.trim()) addChip(text, field);
        send({ type: 'suggestionsHidden' });
      },
      onSubmit: (field) => {
        // Blank text needs no test here, because chipFromText returns null for it and addChip
        // stops.
        addChip(read().inputs[field], field);
        send({ type: 'suggestionsHidden' });
      },
      onRemove: (field, index) => send({ type: 'chipRemoved', field, index }),
      // A suggestion does not say which field it was for, so that comes from the state; without
      // one, no chip is added but the list is still hidden.
      onChooseSuggestion: (contact) => {
        const field = read().suggestionsField;
        if (field) addChip(contact, field);
        send({ type: 'suggestionsHidden', clear: true });
      },
      checkAll: (chips) => {
        checkChips(chips.to, 'to');
        checkChips(chips.cc, 'cc');
        checkChips(chips.bcc, 'bcc');
      },
    };
  }, [send, read, checkChips]);
}
