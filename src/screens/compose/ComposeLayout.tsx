// What the compose sheet draws: the header, the From and recipient rows, the subject, the
// editor with its quote, the attachments and the send bar. Everything comes from props; the
// modal around it holds the state and does the requests.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { DialogModal } from '../../ui/DialogModal';
import { IconButton } from '../../ui/IconButton';
import { colors, spacing, typography } from '../../ui/theme';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { AttachmentChips, UploadProgressCard } from './attachments/AttachmentChips';
import { isUploading, uploadPercent, type ComposeState } from './composeState';
import { BodyEditor } from './editor/BodyEditor';
import { ConfidentialBanner } from './editor/ConfidentialBanner';
import { FormattingToolbar } from './editor/FormattingToolbar';
import { QuotedSection } from './editor/QuotedSection';
import { FromRow, type FromRowProps } from './recipients/FromRow';
import type { RecipientField } from './recipients/recipients';
import { RecipientRow } from './recipients/RecipientRow';
import type { SenderOption } from './recipients/senders';
import { SuggestionsCard } from './recipients/SuggestionsCard';
import type { RecipientFields } from './recipients/useRecipientFields';
import { SendBar } from './SendBar';
import type { ComposeSend } from './useComposeState';

/**
 * Data comes in through state and goes back as actions through send; the separate callbacks cover
 * the steps that the layout hands to its owner instead of turning them into actions.
 */
export type ComposeLayoutProps = {
  visible: boolean;
  /**
   * The top inset pads the screen here, while the bottom one is handed on to SendBar.
   */
  insets: { top: number; bottom: number };
  state: ComposeState;
  send: ComposeSend;
  /**
   * Just the sender data. The menu's open flag and its handlers are added below from state, send
   * and onChooseSender, so the owner does not pass them twice.
   */
  from: Pick<FromRowProps, 'line' | 'options' | 'selected'>;
  /**
   * Handlers for the three address rows together; each call names its field, so one set serves To,
   * Cc and Bcc.
   */
  recipients: RecipientFields;
  onChooseSender: (option: SenderOption) => void;
  /**
   * Serves both the X and the dialog's own close request, so a question asked before closing
   * covers both ways out.
   */
  onClose: () => void;
  /**
   * Called on the tap as it is: no recipient or upload is checked in the layout, so refusing a
   * send is up to the owner.
   */
  onSend: () => void;
  onAttachFile: () => void;
  /** The pickers and sheets drawn beside the sheet. */
  children?: ReactNode;
};

/**
 * The 24-point icon plus small spacing on both sides. Both header buttons use it, which keeps the
 * title evenly placed between them.
 */
const HEADER_BUTTON = 24 + 2 * spacing.sm;

/**
 * Holds no state of its own besides the heading ref. What is shown follows from state, so a change
 * on screen needs an action that the owner's state answers; typing into a field whose action is
 * ignored would leave the old text.
 */
export function ComposeLayout({
  visible,
  insets,
  state,
  send,
  from,
  recipients,
  onChooseSender,
  onClose,
  onSend,
  onAttachFile,
  children,
}: ComposeLayoutProps) {
  // Attached to the title and given to the dialog as its initial focus, so opening the sheet
  // starts at the heading and not in an input or on the Close button.
  const heading = useRef<Text>(null);
  const { chips, inputs, showCc, showBcc, suggestions, suggestionsField } = state;

  // A function that returns elements, called inline, and not a component. A component declared in
  // here would be a new type on each render, so React would remount the row and the input would
  // lose its focus while the user types.
  const recipientRow = (field: RecipientField, label: string, trailing?: ReactNode) => (
    <>
      <RecipientRow
        label={label}
        chips={chips[field]}
        input={inputs[field]}
        onChangeText={(text) => recipients.onChangeText(field, text)}
        onBlur={() => recipients.onBlur(field)}
        onSubmit={() => recipients.onSubmit(field)}
        onRemove={(index) => recipients.onRemove(field, index)}
        trailing={trailing}
      />
      {/* Under the row being typed in, not always under To: there it would push the Cc or
          Bcc field being typed in down the page, away from the card that fills it. */}
      {suggestionsField === field && suggestions.length > 0 ? (
        <SuggestionsCard contacts={suggestions} onChoose={recipients.onChooseSuggestion} />
      ) : null}
    </>
  );

  // Null once both rows are open, so the To row gets no empty trailing box. A button leaves as its
  // row appears: with Cc shown and Bcc hidden, just the Bcc button remains.
  const ccBcc =
    showCc && showBcc ? null : (
      <View style={styles.ccBcc}>
        {showCc ? null : (
          <TouchTargetPressable
            accessibilityRole="button"
            accessibilityLabel="Add Cc"
            onPress={() => send({ type: 'ccShown' })}
          >
            <Text style={styles.ccBccText}>Cc</Text>
          </TouchTargetPressable>
        )}
        {showBcc ? null : (
          <TouchTargetPressable
            accessibilityRole="button"
            accessibilityLabel="Add Bcc"
            onPress={() => send({ type: 'bccShown' })}
          >
            <Text style={styles.ccBccText}>Bcc</Text>
          </TouchTargetPressable>
        )}
      </View>
    );

  // The send bar stands outside the scroll view, so it stays in place while the form scrolls. Taps
  // count as handled while the keyboard is up; without that, the first tap on a suggestion would
  // just close the keyboard. Padding for the keyboard is added on iOS alone. The toolbar, banner,
  // quote and upload card are mounted when state asks for them, and an empty quote draws no
  // section. The children come after the dialog as its siblings, not inside its scrolling form.
  return (
    <>
      <DialogModal
        visible={visible}
        label="New Message"
        initialFocus={heading}
        animationType="slide"
        onRequestClose={onClose}
        presentationStyle="fullScreen"
        statusBarTranslucent
      >
        <KeyboardAvoidingView
          style={[styles.screen, { paddingTop: insets.top }]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID="compose-sheet"
        >
          <View style={styles.header}>
            <IconButton
              label="Close"
              onPress={onClose}
              size={HEADER_BUTTON}
              hitSlop={8}
              pressedColor="transparent"
            >
              <MaterialCommunityIcons name="close" size={24} color={colors.slate700} />
            </IconButton>
            <Text ref={heading} style={styles.title} accessibilityRole="header" numberOfLines={1}>
              New Message
            </Text>
            <IconButton
              label="More options"
              onPress={() => send({ type: 'overlayShown', overlay: 'menu' })}
              size={HEADER_BUTTON}
              hitSlop={8}
              pressedColor="transparent"
            >
              <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.slate700} />
            </IconButton>
          </View>

          <ScrollView
            style={styles.form}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.formContent}
          >
            <FromRow
              {...from}
              menuOpen={state.senderMenuOpen}
              onToggleMenu={() => send({ type: 'senderMenuToggled' })}
              onChoose={onChooseSender}
            />
            {recipientRow('to', 'To', ccBcc)}
            {showCc ? recipientRow('cc', 'Cc') : null}
            {showBcc ? recipientRow('bcc', 'Bcc') : null}
            <View style={styles.subjectRow}>
              <Text style={styles.rowLabel}>Subject</Text>
              <TextInput
                value={state.subject}
                onChangeText={(text) => send({ type: 'subjectChanged', text })}
                placeholder="Add a subject"
                placeholderTextColor={colors.slate400}
                accessibilityLabel="Subject"
                selectionColor={colors.primary}
                cursorColor={colors.primary}
                style={styles.subjectInput}
              />
            </View>

            {state.toolbarShown ? (
              <FormattingToolbar
                formatting={state.formatting}
                onChange={(patch) => send({ type: 'formattingChanged', patch })}
                openMenu={state.openMenu}
                onOpenMenu={(menu) => send({ type: 'openMenuChanged', menu })}
                onBullet={() => send({ type: 'bulletAdded' })}
                onNumbered={() => send({ type: 'numberedAdded' })}
              />
            ) : null}
            {state.confidential ? (
              <ConfidentialBanner onRemove={() => send({ type: 'confidentialRemoved' })} />
            ) : null}

            <BodyEditor
              value={state.bodyText}
              onChangeText={(text) => send({ type: 'bodyChanged', text })}
              formatting={state.formatting}
            />
            {state.quotedText ? (
              <QuotedSection
                text={state.quotedText}
                expanded={state.quotedExpanded}
                onToggle={() => send({ type: 'quoteToggled' })}
                onChangeText={(text) => send({ type: 'quoteChanged', text })}
              />
            ) : null}

            {isUploading(state) ? <UploadProgressCard percent={uploadPercent(state)} /> : null}
            <AttachmentChips
              attachments={state.attachments}
              onRemove={(index) => send({ type: 'attachmentRemoved', index })}
            />
          </ScrollView>

          <SendBar
            busy={state.busy}
            bottomInset={insets.bottom}
            toolbarShown={state.toolbarShown}
            scheduleMenuOpen={state.scheduleMenuOpen}
            onSend={onSend}
            onToggleScheduleMenu={() => send({ type: 'scheduleMenuToggled' })}
            onOpenSchedulePicker={() => send({ type: 'overlayShown', overlay: 'schedule' })}
            onToggleToolbar={() => send({ type: 'toolbarToggled' })}
            onAttachFile={onAttachFile}
            onOpenDrive={() => send({ type: 'overlayShown', overlay: 'drive' })}
            onOpenEmoji={() => send({ type: 'overlayShown', overlay: 'emoji' })}
          />
        </KeyboardAvoidingView>
      </DialogModal>
      {children}
    </>
  );
}

/**
 * The typography spreads come first in their styles so that the colors and sizes after them win.
 * The form's flex takes the height left between the 56-point header and the send bar, and the
 * fixed label width lets the subject input fill the rest of its row. The zero outline width
 * removes the browser's focus ring from the subject input on the web build.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate200,
  },
  title: { ...typography.title, color: colors.slate900, flex: 1, marginLeft: spacing.sm },
  form: { flex: 1 },
  formContent: { paddingBottom: spacing['2xl'] },
  ccBcc: { flexDirection: 'row', gap: spacing.md, paddingTop: 13, paddingLeft: spacing.sm },
  ccBccText: { ...typography.body, color: colors.slate500 },
  subjectRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.slate100,
  },
  rowLabel: { ...typography.body, color: colors.slate500, width: 64 },
  subjectInput: {
    ...typography.body,
    flex: 1,
    color: colors.slate900,
    paddingVertical: spacing.sm,
    outlineWidth: 0,
  },
});
