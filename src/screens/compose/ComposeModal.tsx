// The one place mail is written: a full-screen sheet over the main flow, opened through the
// UI store with or without a draft. The inbox screen hosts it and stays mounted, so what the
// sheet holds survives closing it; every opening starts the message again from its draft, or
// from the snapshot of a message the outbox gave back. Send and Schedule only write the
// message to the outbox: the outbox sends it.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiStore, type ComposeDraft, type RecipientChip } from '../../state/uiStore';
import { userMessage } from '../../api/errors';
import { mailApi } from '../../api/mailApi';
import type {
  Contact,
  DriveFile,
  Mailbox,
  ScheduleRequest,
  SendRequest,
  Signature,
} from '../../api/types';
import { config } from '../../config';
import { logWarning } from '../../lib/log';
import { useOutboxStore } from '../../maildata/outboxStore';
import type { OutboxKind, ReopenRequest } from '../../maildata/outboxTypes';
import { useAuthStore } from '../../session/authStore';
import { showAlert } from '../../ui/alert';
import { DialogModal } from '../../ui/DialogModal';
import { colors, spacing, typography } from '../../ui/theme';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { AssetPickerModal } from './assets/AssetPickerModal';
import { AttachmentChips, UploadProgressCard } from './attachments/AttachmentChips';
import { useAttachments } from './attachments/useAttachments';
import { DriveFileManagerModal } from './drive/DriveFileManagerModal';
import { BodyEditor } from './editor/BodyEditor';
import { ComposeMenu, type ComposeMenuEntry } from './editor/ComposeMenu';
import { ConfidentialBanner } from './editor/ConfidentialBanner';
import {
  appendAsset,
  appendBullet,
  appendEmoji,
  appendLink,
  appendNumbered,
  appendSignature,
  INITIAL_FORMATTING,
  type Formatting,
} from './editor/formatting';
import { FormattingToolbar, type OpenMenu } from './editor/FormattingToolbar';
import { LinkSheet } from './editor/LinkSheet';
import { QuotedSection } from './editor/QuotedSection';
import { SignatureSheet } from './editor/SignatureSheet';
import { EmojiPickerModal } from './emoji/EmojiPickerModal';
import { DISCARD_TEXT, DISCARD_TITLE, hasUserChanges, KEEP_EDITING_TEXT } from './discard';
import { EMPTY_CONTENT, openingContent, type ComposeContent } from './opening';
import { FromRow } from './recipients/FromRow';
import {
  applyContactCheck,
  checkIsUseful,
  chipFromContact,
  chipFromText,
  normalizeAddress,
  type RecipientField,
} from './recipients/recipients';
import { RecipientRow } from './recipients/RecipientRow';
import {
  buildSenderOptions,
  fromLine,
  primaryOf,
  selectSenderOption,
  type SenderOption,
} from './recipients/senders';
import { SuggestionsCard } from './recipients/SuggestionsCard';
import { CustomDateTimePickerModal } from './schedule/CustomDateTimePickerModal';
import { SendBar } from './SendBar';
import { restoreFrom, snapshotOf, type SheetState } from './snapshot';
import {
  buildScheduleRequest,
  buildSendRequest,
  hasRecipient,
  RECIPIENT_REQUIRED_TEXT,
  RECIPIENT_REQUIRED_TITLE,
  type OutgoingMessage,
  type ReplyIds,
} from './sendRequest';

export const SEND_FAILED_TITLE = 'Send Failed';
export const SEND_FAILED_TEXT = 'Could not send email.';
export const SCHEDULE_FAILED_TITLE = 'Scheduling Error';
export const SCHEDULE_FAILED_TEXT = 'Failed to schedule email';
export const SCHEDULED_TITLE = 'Scheduled';
export const UPLOAD_PENDING_TITLE = 'Upload in Progress';
export const UPLOAD_PENDING_TEXT = 'Wait for the attachment to finish uploading, then send again.';

type Overlay = 'menu' | 'link' | 'signature' | 'emoji' | 'asset' | 'drive' | 'schedule' | null;
type PerField<T> = Record<RecipientField, T>;

const NO_INPUT: PerField<string> = { to: '', cc: '', bcc: '' };
const closeCompose = () => useUiStore.getState().closeCompose();
const sameAddress = (a: string, b: string) => normalizeAddress(a) === normalizeAddress(b);

/** The service's reason for giving a message back, shown over the sheet it reopened. */
function refusalAlert(error: string | null, scheduled: boolean): void {
  if (error === null) return;
  if (scheduled) showAlert(SCHEDULE_FAILED_TITLE, error || SCHEDULE_FAILED_TEXT);
  else showAlert(SEND_FAILED_TITLE, error || SEND_FAILED_TEXT);
}

export function ComposeModal() {
  const insets = useSafeAreaInsets();
  const isOpen = useUiStore((s) => s.isComposeOpen);
  const heading = useRef<Text>(null);
  const user = useAuthStore((s) => s.user);
  const accounts = useAuthStore((s) => s.accounts);

  // Sender
  const [mailboxes, setMailboxes] = useState<Mailbox[]>([]);
  const [chosenMailboxId, setChosenMailboxId] = useState<number | undefined>(undefined);
  const [chosenEmail, setChosenEmail] = useState<string | undefined>(undefined);
  const [senderMenuOpen, setSenderMenuOpen] = useState(false);
  // The sender of a message given back, kept while the mailbox list loads (or cannot).
  const [restoredSender, setRestoredSender] = useState<SenderOption | null>(null);

  // Addressing
  const [chips, setChips] = useState<PerField<RecipientChip[]>>(EMPTY_CONTENT.chips);
  const [inputs, setInputs] = useState<PerField<string>>(NO_INPUT);
  // Blur and submit both fire on one submit; the second must see the input already cleared.
  const inputsRef = useRef<PerField<string>>(NO_INPUT);
  const [suggestions, setSuggestions] = useState<Contact[]>([]);
  const [suggestionsField, setSuggestionsField] = useState<RecipientField | null>(null);
  const [showCc, setShowCc] = useState(false);
  const [showBcc, setShowBcc] = useState(false);
  const [subject, setSubject] = useState('');
  const [reply, setReply] = useState<ReplyIds>({});
  // What this opening started with, so closing can tell the user's work from the draft's.
  const openedWith = useRef<ComposeContent>(EMPTY_CONTENT);

  // Text
  const [bodyText, setBodyText] = useState('');
  const [quotedText, setQuotedText] = useState('');
  const [quotedExpanded, setQuotedExpanded] = useState(false);
  const [formatting, setFormatting] = useState<Formatting>(INITIAL_FORMATTING);
  const [toolbarShown, setToolbarShown] = useState(false);
  const [openMenu, setOpenMenu] = useState<OpenMenu>(null);
  const [confidential, setConfidential] = useState(false);
  const [plainText, setPlainText] = useState(false);
  const [signatures, setSignatures] = useState<Signature[]>([]);
  const [linkText, setLinkText] = useState('');
  const [linkUrl, setLinkUrl] = useState('');

  // Sending
  const attachments = useAttachments();
  const [overlay, setOverlay] = useState<Overlay>(null);
  const [scheduleMenuOpen, setScheduleMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  const options = useMemo(
    () => buildSenderOptions(mailboxes, accounts, user),
    [mailboxes, accounts, user],
  );
  const selected = restoredSender
    ? (options.find((o) => sameAddress(o.email, restoredSender.email)) ?? restoredSender)
    : selectSenderOption(options, chosenEmail, chosenMailboxId);
  const line = fromLine(selected, user, config.exampleEmail);

  // ---- recipients ------------------------------------------------------------------------

  const setInput = useCallback((field: RecipientField, text: string) => {
    inputsRef.current = { ...inputsRef.current, [field]: text };
    setInputs(inputsRef.current);
  }, []);

  const checkChips = useCallback((list: RecipientChip[], field: RecipientField) => {
    for (const chip of list) {
      if (!chip.email) continue;
      void mailApi.checkContact(chip.email).then((answer) => {
        if (!checkIsUseful(answer)) return;
        setChips((all) => {
          const next = applyContactCheck(all[field], chip.email, answer);
          return next === all[field] ? all : { ...all, [field]: next };
        });
      });
    }
  }, []);

  const addRecipientChip = (entry: string | Contact, field: RecipientField) => {
    const chip = typeof entry === 'string' ? chipFromText(entry) : chipFromContact(entry);
    if (!chip) return;
    setChips((all) => ({ ...all, [field]: [...all[field], chip] }));
    setInput(field, '');
    checkChips([chip], field);
  };

  const removeRecipientChip = (index: number, field: RecipientField) =>
    setChips((all) => ({ ...all, [field]: all[field].filter((_, i) => i !== index) }));

  const handleRecipientInput = (text: string, field: RecipientField) => {
    setInput(field, text);
    if (text.trim()) {
      setSuggestionsField(field);
      void mailApi.fetchContacts(text).then(setSuggestions);
    } else {
      setSuggestions([]);
      setSuggestionsField(null);
    }
  };

  const handleBlur = (field: RecipientField) => {
    const text = inputsRef.current[field];
    if (text.trim()) addRecipientChip(text, field);
    setSuggestionsField(null);
  };

  const handleSubmit = (field: RecipientField) => {
    addRecipientChip(inputsRef.current[field], field);
    setSuggestionsField(null);
  };

  const chooseSuggestion = (contact: Contact) => {
    if (suggestionsField) addRecipientChip(contact, suggestionsField);
    setSuggestionsField(null);
    setSuggestions([]);
  };

  // ---- opening ---------------------------------------------------------------------------

  const loadMailboxes = useCallback(async () => {
    const list = await mailApi.fetchMailboxes();
    setMailboxes(list);
    if (list.length > 0) setChosenMailboxId(primaryOf(list));
  }, []);

  const loadSignatures = useCallback(async () => {
    setSignatures(await mailApi.fetchSignatures());
  }, []);

  const applyOpening = (draft: ComposeDraft | null, reopen: ReopenRequest | null) => {
    void loadMailboxes();
    void loadSignatures();
    setSuggestions([]);
    setSuggestionsField(null);
    if (reopen) {
      applyRestore(reopen);
      return;
    }
    setRestoredSender(null);
    const own = normalizeAddress(selected?.email || user?.email || config.exampleEmail);
    const content = openingContent(draft, own);
    openedWith.current = content;
    setChips(content.chips);
    setInput('to', '');
    setInput('cc', '');
    setInput('bcc', '');
    setReply(content.reply);
    setSubject(content.subject);
    setBodyText(content.bodyText);
    setQuotedText(content.quotedText);
    setQuotedExpanded(false);
    attachments.reset();
    setConfidential(false);
    checkChips(content.chips.to, 'to');
    checkChips(content.chips.cc, 'cc');
    checkChips(content.chips.bcc, 'bcc');
  };

  const applyRestore = (reopen: ReopenRequest) => {
    const sheet = restoreFrom(reopen.snapshot);
    // The outbox no longer holds this message: all the sheet shows is the user's to lose.
    openedWith.current = EMPTY_CONTENT;
    setRestoredSender(sheet.sender);
    if (sheet.sender) {
      setChosenMailboxId(sheet.sender.id);
      setChosenEmail(sheet.sender.email);
    }
    setChips(sheet.chips);
    inputsRef.current = sheet.inputs;
    setInputs(sheet.inputs);
    setShowCc(sheet.showCc);
    setShowBcc(sheet.showBcc);
    setReply(sheet.reply);
    setSubject(sheet.subject);
    setBodyText(sheet.bodyText);
    setQuotedText(sheet.quotedText);
    setQuotedExpanded(sheet.quotedExpanded);
    attachments.reset(sheet.attachments);
    setConfidential(sheet.confidential);
    refusalAlert(reopen.error, sheet.scheduledAt !== null);
  };

  // Every opening, and every new draft while open, starts the message again. The store is
  // followed by subscription so a draft that arrives while open restarts it too.
  const opening = useRef(applyOpening);
  useLayoutEffect(() => {
    opening.current = applyOpening;
  });
  useEffect(() => {
    const now = useUiStore.getState();
    if (now.isComposeOpen) opening.current(now.composeDraft, now.composeReopen);
    return useUiStore.subscribe((state, previous) => {
      if (!state.isComposeOpen) return;
      if (
        state.isComposeOpen !== previous.isComposeOpen ||
        state.composeDraft !== previous.composeDraft ||
        state.composeReopen !== previous.composeReopen
      ) {
        opening.current(state.composeDraft, state.composeReopen);
      }
    });
  }, []);

  // ---- text ------------------------------------------------------------------------------

  const handleInsertLink = () => {
    if (!linkUrl) return;
    setBodyText((body) => appendLink(body, linkText, linkUrl));
    setLinkText('');
    setLinkUrl('');
    setOverlay(null);
  };

  const chooseMenuEntry = (entry: ComposeMenuEntry) => {
    setOverlay(null);
    switch (entry) {
      case 'link':
        return setOverlay('link');
      case 'image':
        return setOverlay('asset');
      case 'drive':
        return setOverlay('drive');
      case 'signature':
        return setOverlay('signature');
      case 'confidential':
        return setConfidential((on) => !on);
      case 'plainText':
        return setPlainText((on) => !on);
      case 'spelling':
        return showAlert('Check Spelling', 'No spelling or grammar errors detected.');
      case 'print':
        return showAlert('Print Email', 'Preparing print preview document...');
      case 'discard':
        // Asked for by name: no second question.
        return closeCompose();
    }
  };

  // ---- closing ---------------------------------------------------------------------------

  // The X and the back action ask before throwing away the user's work: one tap by mistake
  // would otherwise lose it, with no draft kept anywhere.
  const requestClose = () => {
    const held = {
      chips,
      inputs: inputsRef.current,
      subject,
      bodyText,
      quotedText,
      attachments: attachments.attachments.length + (attachments.uploading ? 1 : 0),
    };
    if (!hasUserChanges(openedWith.current, held)) return closeCompose();
    showAlert(DISCARD_TITLE, undefined, [
      { text: KEEP_EDITING_TEXT, style: 'cancel' },
      { text: DISCARD_TEXT, style: 'destructive', onPress: closeCompose },
    ]);
  };

  // ---- sending ---------------------------------------------------------------------------

  const outgoing = (): OutgoingMessage => ({
    sender: selected,
    reply,
    chips,
    inputs: inputsRef.current,
    subject,
    bodyText,
    quotedText,
    confidential,
    attachments: attachments.attachments,
  });

  /** The checks both ways of sending share; false when the message cannot go yet. */
  const readyToGo = (message: OutgoingMessage): boolean => {
    if (!hasRecipient(message)) {
      showAlert(RECIPIENT_REQUIRED_TITLE, RECIPIENT_REQUIRED_TEXT);
      return false;
    }
    // A file still on its way would silently be missing from the message.
    if (attachments.uploading) {
      showAlert(UPLOAD_PENDING_TITLE, UPLOAD_PENDING_TEXT);
      return false;
    }
    return true;
  };

  const setBusyBoth = (on: boolean) => {
    busyRef.current = on;
    setBusy(on);
  };

  /** Everything that opens this sheet again as it is now. */
  const sheetNow = (scheduledAt: string | null): SheetState => ({
    sender: selected ?? null,
    reply,
    chips,
    inputs: inputsRef.current,
    showCc,
    showBcc,
    subject,
    bodyText,
    quotedText,
    quotedExpanded,
    confidential,
    attachments: attachments.attachments,
    scheduledAt,
  });

  // Raises only when the entry could not be written; the sheet then keeps the message.
  const putInOutbox = async (
    kind: OutboxKind,
    request: SendRequest | ScheduleRequest,
    scheduledAt: string | null,
  ) => {
    await useOutboxStore.getState().enqueue(kind, request, snapshotOf(sheetNow(scheduledAt)));
  };

  const handleSend = async () => {
    if (busyRef.current) return;
    const message = outgoing();
    if (!readyToGo(message)) return;
    setBusyBoth(true);
    try {
      await putInOutbox('send', buildSendRequest(message), null);
      closeCompose();
    } catch (error) {
      logWarning('Failed to write the message to the outbox:', error);
      showAlert(SEND_FAILED_TITLE, userMessage(error, SEND_FAILED_TEXT));
    } finally {
      setBusyBoth(false);
    }
  };

  const handleScheduleSend = async (scheduledAt: string) => {
    const message = outgoing();
    if (!readyToGo(message)) return;
    setBusyBoth(true);
    try {
      await putInOutbox('schedule', buildScheduleRequest(message, scheduledAt), scheduledAt);
      setOverlay((current) => (current === 'schedule' ? null : current));
      setScheduleMenuOpen(false);
      closeCompose();
      showAlert(SCHEDULED_TITLE, `Email scheduled for ${scheduledAt}`);
    } catch (error) {
      logWarning('Failed to write the scheduled message to the outbox:', error);
      showAlert(SCHEDULE_FAILED_TITLE, userMessage(error, SCHEDULE_FAILED_TEXT));
    } finally {
      setBusyBoth(false);
    }
  };

  const chooseSender = (option: SenderOption) => {
    setRestoredSender(null);
    setChosenMailboxId(option.id);
    setChosenEmail(option.email);
    setSenderMenuOpen(false);
  };

  const attachDriveFile = (file: DriveFile) => {
    attachments.attachDriveFile(file);
    setOverlay(null);
  };

  const hideOverlay = () => setOverlay(null);

  const recipientRow = (field: RecipientField, label: string, trailing?: ReactNode) => (
    <>
      <RecipientRow
        label={label}
        chips={chips[field]}
        input={inputs[field]}
        onChangeText={(text) => handleRecipientInput(text, field)}
        onBlur={() => handleBlur(field)}
        onSubmit={() => handleSubmit(field)}
        onRemove={(index) => removeRecipientChip(index, field)}
        trailing={trailing}
      />
      {/* Under the row being typed in, not always under To: there it would push the Cc or
          Bcc field being typed in down the page, away from the card that fills it. */}
      {suggestionsField === field && suggestions.length > 0 ? (
        <SuggestionsCard contacts={suggestions} onChoose={chooseSuggestion} />
      ) : null}
    </>
  );

  const ccBcc =
    showCc && showBcc ? null : (
      <View style={styles.ccBcc}>
        {showCc ? null : (
          <TouchTargetPressable
            accessibilityRole="button"
            accessibilityLabel="Add Cc"
            onPress={() => setShowCc(true)}
          >
            <Text style={styles.ccBccText}>Cc</Text>
          </TouchTargetPressable>
        )}
        {showBcc ? null : (
          <TouchTargetPressable
            accessibilityRole="button"
            accessibilityLabel="Add Bcc"
            onPress={() => setShowBcc(true)}
          >
            <Text style={styles.ccBccText}>Bcc</Text>
          </TouchTargetPressable>
        )}
      </View>
    );

  return (
    <>
      <DialogModal
        visible={isOpen}
        label="New Message"
        initialFocus={heading}
        animationType="slide"
        onRequestClose={requestClose}
        presentationStyle="fullScreen"
        statusBarTranslucent
      >
        <KeyboardAvoidingView
          style={[styles.screen, { paddingTop: insets.top }]}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          testID="compose-sheet"
        >
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={requestClose}
              hitSlop={8}
              style={styles.headerButton}
            >
              <MaterialCommunityIcons name="close" size={24} color={colors.slate700} />
            </Pressable>
            <Text ref={heading} style={styles.title} accessibilityRole="header" numberOfLines={1}>
              New Message
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More options"
              onPress={() => setOverlay('menu')}
              hitSlop={8}
              style={styles.headerButton}
            >
              <MaterialCommunityIcons name="dots-vertical" size={24} color={colors.slate700} />
            </Pressable>
          </View>

          <ScrollView
            style={styles.form}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.formContent}
          >
            <FromRow
              line={line}
              options={options}
              selected={selected}
              menuOpen={senderMenuOpen}
              onToggleMenu={() => setSenderMenuOpen((open) => !open)}
              onChoose={chooseSender}
            />
            {recipientRow('to', 'To', ccBcc)}
            {showCc ? recipientRow('cc', 'Cc') : null}
            {showBcc ? recipientRow('bcc', 'Bcc') : null}
            <View style={styles.subjectRow}>
              <Text style={styles.rowLabel}>Subject</Text>
              <TextInput
                value={subject}
                onChangeText={setSubject}
                placeholder="Add a subject"
                placeholderTextColor={colors.slate400}
                accessibilityLabel="Subject"
                selectionColor={colors.primary}
                cursorColor={colors.primary}
                style={styles.subjectInput}
              />
            </View>

            {toolbarShown ? (
              <FormattingToolbar
                formatting={formatting}
                onChange={(patch) => setFormatting((f) => ({ ...f, ...patch }))}
                openMenu={openMenu}
                onOpenMenu={setOpenMenu}
                onBullet={() => setBodyText(appendBullet)}
                onNumbered={() => setBodyText(appendNumbered)}
              />
            ) : null}
            {confidential ? <ConfidentialBanner onRemove={() => setConfidential(false)} /> : null}

            <BodyEditor value={bodyText} onChangeText={setBodyText} formatting={formatting} />
            {quotedText ? (
              <QuotedSection
                text={quotedText}
                expanded={quotedExpanded}
                onToggle={() => setQuotedExpanded((open) => !open)}
                onChangeText={setQuotedText}
              />
            ) : null}

            {attachments.uploading ? <UploadProgressCard percent={attachments.percent} /> : null}
            <AttachmentChips attachments={attachments.attachments} onRemove={attachments.remove} />
          </ScrollView>

          <SendBar
            busy={busy}
            bottomInset={insets.bottom}
            toolbarShown={toolbarShown}
            scheduleMenuOpen={scheduleMenuOpen}
            onSend={() => void handleSend()}
            onToggleScheduleMenu={() => setScheduleMenuOpen((open) => !open)}
            onOpenSchedulePicker={() => setOverlay('schedule')}
            onToggleToolbar={() => setToolbarShown((shown) => !shown)}
            onAttachFile={() => void attachments.pickDocument()}
            onOpenDrive={() => setOverlay('drive')}
            onOpenEmoji={() => setOverlay('emoji')}
          />
        </KeyboardAvoidingView>
      </DialogModal>

      {/* Kept mounted beside the sheet, so what each picker holds survives its closing. */}
      <ComposeMenu
        visible={isOpen && overlay === 'menu'}
        onClose={hideOverlay}
        onChoose={chooseMenuEntry}
        on={{ confidential, plainText }}
      />
      <LinkSheet
        visible={isOpen && overlay === 'link'}
        onClose={hideOverlay}
        text={linkText}
        url={linkUrl}
        onChangeText={setLinkText}
        onChangeUrl={setLinkUrl}
        onAdd={handleInsertLink}
      />
      <SignatureSheet
        visible={isOpen && overlay === 'signature'}
        onClose={hideOverlay}
        signatures={signatures}
        onChoose={(signature) => {
          setBodyText((body) => appendSignature(body, signature.content_html));
          setOverlay(null);
        }}
      />
      <EmojiPickerModal
        visible={isOpen && overlay === 'emoji'}
        onClose={hideOverlay}
        onSelectEmoji={(emoji) => setBodyText((body) => appendEmoji(body, emoji))}
      />
      <AssetPickerModal
        visible={isOpen && overlay === 'asset'}
        onClose={hideOverlay}
        onSelectAsset={(url, name) => {
          setBodyText((body) => appendAsset(body, url, name));
          setOverlay(null);
        }}
      />
      <DriveFileManagerModal
        visible={isOpen && overlay === 'drive'}
        onClose={hideOverlay}
        onSelectFile={attachDriveFile}
        selectMode
      />
      <CustomDateTimePickerModal
        visible={isOpen && overlay === 'schedule'}
        onClose={hideOverlay}
        onSchedule={(scheduledAt) => void handleScheduleSend(scheduledAt)}
        title="Schedule Send"
        confirmButtonText="Schedule Send"
      />
    </>
  );
}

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
  headerButton: { padding: spacing.sm },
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
