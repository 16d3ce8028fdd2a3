// Everything the compose sheet holds, and every change to it, as one pure reducer. The
// requests, pickers and alerts stay in the hooks around it: they send the answers in here as
// actions, so what the sheet does with them can be tested from tables.
import type { ComposeDraft, RecipientChip } from '../../state/uiStore';
import type { Contact, ContactCheck, Mailbox, Signature } from '../../api/types';
import type { ComposeAttachment } from './attachments/attachments';
import type { ComposeMenuEntry } from './editor/ComposeMenu';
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
import type { OpenMenu } from './editor/FormattingToolbar';
import { EMPTY_CONTENT, openingContent, type ComposeContent } from './opening';
import { applyContactCheck, type RecipientField } from './recipients/recipients';
import { primaryOf, type SenderOption } from './recipients/senders';
import { hasRecipient, type ReplyIds } from './sendRequest';
import { restoreFrom } from './snapshot';

/**
 * One value, not a flag per sheet, so showing one overlay replaces whichever was up.
 */
export type Overlay = 'menu' | 'link' | 'signature' | 'emoji' | 'asset' | 'drive' | 'schedule';
type PerField<T> = Record<RecipientField, T>;

/**
 * Never changed in place: handlers copy the state and the nested records they touch, so untouched
 * parts keep their identity.
 */
export type ComposeState = {
  /** What this opening started with, so closing can tell the user's work from the draft's. */
  openedWith: ComposeContent;

  mailboxes: Mailbox[];
  chosenMailboxId: number | undefined;
  chosenEmail: string | undefined;
  senderMenuOpen: boolean;
  /** The sender of a message given back, kept while the mailbox list loads (or cannot). */
  restoredSender: SenderOption | null;

  chips: PerField<RecipientChip[]>;
  /** Text typed into a recipient input that has not become a chip yet. */
  inputs: PerField<string>;
  suggestions: Contact[];
  /** The row the suggestions card is shown under; null when it is hidden. */
  suggestionsField: RecipientField | null;
  /**
   * ccShown and bccShown only turn these on; no action exists just to hide a row again.
   */
  showCc: boolean;
  showBcc: boolean;
  subject: string;
  reply: ReplyIds;

  /**
   * The bullet, number, emoji, asset, link and signature actions hand this text to an append
   * helper without a cursor position.
   */
  bodyText: string;
  quotedText: string;
  quotedExpanded: boolean;
  formatting: Formatting;
  toolbarShown: boolean;
  openMenu: OpenMenu;
  confidential: boolean;
  plainText: boolean;
  signatures: Signature[];
  linkText: string;
  linkUrl: string;

  attachments: ComposeAttachment[];
  /** Uploads on their way, by the id their hook gave them: percent done. */
  uploads: Readonly<Record<number, number>>;
  /** Counts the openings, so a file picked for one message never joins the next one. */
  generation: number;

  overlay: Overlay | null;
  scheduleMenuOpen: boolean;
  /** An entry is being written to the outbox. */
  busy: boolean;
};

export type SendKind = 'send' | 'schedule';

/**
 * An upload's actions are tied together by id. Its finish also carries a generation, which is
 * compared with the state's own to decide whether the file still belongs to this message.
 */
export type ComposeAction =
  // opening
  | { type: 'opened'; draft: ComposeDraft | null; ownAddress: string }
  | { type: 'restored'; snapshot: unknown }
  | { type: 'mailboxesLoaded'; mailboxes: Mailbox[] }
  | { type: 'signaturesLoaded'; signatures: Signature[] }
  // sender
  | { type: 'senderMenuToggled' }
  | { type: 'senderChosen'; option: SenderOption }
  // recipients
  | { type: 'inputChanged'; field: RecipientField; text: string }
  | { type: 'chipAdded'; field: RecipientField; chip: RecipientChip }
  | { type: 'chipRemoved'; field: RecipientField; index: number }
  | { type: 'contactChecked'; field: RecipientField; email: string; answer: ContactCheck }
  | { type: 'suggestionsShown'; field: RecipientField }
  | { type: 'suggestionsLoaded'; contacts: Contact[] }
  | { type: 'suggestionsHidden'; clear?: boolean }
  | { type: 'ccShown' }
  | { type: 'bccShown' }
  // text
  | { type: 'subjectChanged'; text: string }
  | { type: 'bodyChanged'; text: string }
  | { type: 'quoteChanged'; text: string }
  | { type: 'quoteToggled' }
  | { type: 'formattingChanged'; patch: Partial<Formatting> }
  | { type: 'toolbarToggled' }
  | { type: 'openMenuChanged'; menu: OpenMenu }
  | { type: 'bulletAdded' }
  | { type: 'numberedAdded' }
  | { type: 'emojiAdded'; emoji: string }
  | { type: 'assetAdded'; url: string; name?: string }
  | { type: 'signatureAdded'; html: string }
  | { type: 'linkTextChanged'; text: string }
  | { type: 'linkUrlChanged'; url: string }
  | { type: 'linkAdded' }
  | { type: 'confidentialRemoved' }
  | { type: 'menuChosen'; entry: ComposeMenuEntry }
  | { type: 'overlayShown'; overlay: Overlay }
  | { type: 'overlayHidden' }
  // attachments
  | { type: 'uploadStarted'; id: number }
  | { type: 'uploadProgressed'; id: number; percent: number }
  | { type: 'uploadFinished'; id: number; attachment: ComposeAttachment; generation: number }
  | { type: 'uploadFailed'; id: number }
  | { type: 'driveFileAttached'; attachment: ComposeAttachment }
  | { type: 'attachmentRemoved'; index: number }
  // sending
  | { type: 'scheduleMenuToggled' }
  | { type: 'sendStarted'; kind: SendKind }
  | { type: 'scheduleWritten' }
  | { type: 'sendFinished' };

/**
 * Shared between openings, so handlers must spread it into a new record; a write into it would
 * reappear in later blank sheets.
 */
const NO_INPUT: PerField<string> = { to: '', cc: '', bcc: '' };

export function initialComposeState(): ComposeState {
  return {
    openedWith: EMPTY_CONTENT,
    mailboxes: [],
    chosenMailboxId: undefined,
    chosenEmail: undefined,
    senderMenuOpen: false,
    restoredSender: null,
    chips: EMPTY_CONTENT.chips,
    inputs: NO_INPUT,
    suggestions: [],
    suggestionsField: null,
    showCc: false,
    showBcc: false,
    subject: '',
    reply: {},
    bodyText: '',
    quotedText: '',
    quotedExpanded: false,
    formatting: INITIAL_FORMATTING,
    toolbarShown: false,
    openMenu: null,
    confidential: false,
    plainText: false,
    signatures: [],
    linkText: '',
    linkUrl: '',
    attachments: [],
    uploads: {},
    generation: 0,
    overlay: null,
    scheduleMenuOpen: false,
    busy: false,
  };
}

/**
 * Counts entries rather than progress, so an upload still at 0 percent counts as running.
 */
export const isUploading = (state: ComposeState): boolean => Object.keys(state.uploads).length > 0;

/** The mean of the uploads on their way; 0 when none is. */
export function uploadPercent(state: ComposeState): number {
  const percents = Object.values(state.uploads);
  // The length check avoids 0 / 0, which would give NaN. Uploads at 60 and 20 give 40; when the
  // one at 20 ends the figure jumps to 60, as ended uploads leave the mean.
  return percents.length ? percents.reduce((sum, p) => sum + p, 0) / percents.length : 0;
}

export type SendBlocker = 'busy' | 'noRecipient' | 'uploading';

// Why the message cannot go yet, or null. A second tap on Send while the first is written is
// ignored; a file still on its way would silently be missing from the message.
export function sendBlocker(state: ComposeState, kind: SendKind): SendBlocker | null {
  // The first match wins, so with no recipient and a file still uploading the answer is
  // noRecipient. Busy is tested for Send alone.
  if (kind === 'send' && state.busy) return 'busy';
  // Text typed into To counts even before it becomes a chip, while a Cc chip alone does not.
  if (!hasRecipient(state)) return 'noRecipient';
  if (isUploading(state)) return 'uploading';
  return null;
}

/** Every opening starts the message again; what the user set for the sheet itself stays. */
function startAgain(state: ComposeState): ComposeState {
  // Uploads are left in place: one still running keeps its progress, and the raised generation
  // stops its file from joining the new message.
  return { ...state, suggestions: [], suggestionsField: null, generation: state.generation + 1 };
}

function opened(state: ComposeState, action: Extract<ComposeAction, { type: 'opened' }>) {
  const content = openingContent(action.draft, action.ownAddress);
  // The spreads run from general to specific: the sheet's settings, then the draft's content, then
  // the fields reset for each opening. The same content object goes into openedWith, so right
  // after opening nothing counts as the user's change.
  return {
    ...startAgain(state),
    ...content,
    openedWith: content,
    restoredSender: null,
    inputs: NO_INPUT,
    quotedExpanded: false,
    attachments: [],
    confidential: false,
  };
}

/**
 * Puts a saved message back, including what a draft opening clears: typed input, the open quote
 * and attachments. An unreadable snapshot comes back from restoreFrom as an empty sheet.
 */
function restored(state: ComposeState, snapshot: unknown): ComposeState {
  // The time it was to go out only chose the refusal's title.
  const { sender, scheduledAt: _scheduledAt, ...sheet } = restoreFrom(snapshot);
  // sender is taken out of the spread because the state has no such field; it feeds three others.
  // With no sender in the snapshot the current mailbox choice stays.
  return {
    ...startAgain(state),
    ...sheet,
    // The outbox no longer holds this message: all the sheet shows is the user's to lose.
    openedWith: EMPTY_CONTENT,
    restoredSender: sender,
    chosenMailboxId: sender ? sender.id : state.chosenMailboxId,
    chosenEmail: sender ? sender.email : state.chosenEmail,
  };
}

/**
 * Object keys are strings, so each is turned back into a number; comparing '2' with 2 by !== would
 * keep every entry and the upload would never end.
 */
const withoutUpload = (uploads: ComposeState['uploads'], id: number) =>
  Object.fromEntries(Object.entries(uploads).filter(([key]) => Number(key) !== id));

/**
 * Entries missing here open nothing further. image is the one whose overlay has another name,
 * asset.
 */
const MENU_OVERLAYS: Partial<Record<ComposeMenuEntry, Overlay>> = {
  link: 'link',
  image: 'asset',
  drive: 'drive',
  signature: 'signature',
};

/**
 * Choosing any entry closes the menu, as the overlay becomes either the entry's own sheet or null.
 * Choosing confidential with the menu up gives overlay null and flips the flag.
 */
function menuChosen(state: ComposeState, entry: ComposeMenuEntry): ComposeState {
  const next = { ...state, overlay: MENU_OVERLAYS[entry] ?? null };
  if (entry === 'confidential') next.confidential = !state.confidential;
  if (entry === 'plainText') next.plainText = !state.plainText;
  return next;
}

/**
 * Returns null for an action of another group, which lets composeReducer try the next helper. An
 * action that belongs here but changes nothing returns state, so the search ends.
 */
function recipients(state: ComposeState, action: ComposeAction): ComposeState | null {
  switch (action.type) {
    case 'inputChanged':
      return { ...state, inputs: { ...state.inputs, [action.field]: action.text } };
    case 'chipAdded': {
      const { field, chip } = action;
      // The chip takes the place of the typed text, so only the input of that field is emptied:
      // with sam@ in To, adding a chip to Cc keeps sam@.
      return {
        ...state,
        chips: { ...state.chips, [field]: [...state.chips[field], chip] },
        inputs: { ...state.inputs, [field]: '' },
      };
    }
    case 'chipRemoved': {
      // Removal goes by position because an address may appear twice; an index outside the list
      // removes nothing.
      const kept = state.chips[action.field].filter((_, i) => i !== action.index);
      return { ...state, chips: { ...state.chips, [action.field]: kept } };
    }
    case 'contactChecked': {
      const before = state.chips[action.field];
      const after = applyContactCheck(before, action.email, action.answer);
      // applyContactCheck hands back the same array when no chip is affected, so comparing
      // references is enough to keep the state unchanged.
      return after === before
        ? state
        : { ...state, chips: { ...state.chips, [action.field]: after } };
    }
    case 'suggestionsShown':
      return { ...state, suggestionsField: action.field };
    case 'suggestionsLoaded':
      return { ...state, suggestions: action.contacts };
    case 'suggestionsHidden':
      return {
        ...state,
        suggestionsField: null,
        suggestions: action.clear ? [] : state.suggestions,
      };
    case 'ccShown':
      return { ...state, showCc: true };
    case 'bccShown':
      return { ...state, showBcc: true };
    default:
      return null;
  }
}

function text(state: ComposeState, action: ComposeAction): ComposeState | null {
  switch (action.type) {
    case 'subjectChanged':
      return { ...state, subject: action.text };
    case 'bodyChanged':
      return { ...state, bodyText: action.text };
    case 'quoteChanged':
      return { ...state, quotedText: action.text };
    case 'quoteToggled':
      return { ...state, quotedExpanded: !state.quotedExpanded };
    case 'formattingChanged':
      return { ...state, formatting: { ...state.formatting, ...action.patch } };
    case 'toolbarToggled':
      return { ...state, toolbarShown: !state.toolbarShown };
    case 'openMenuChanged':
      return { ...state, openMenu: action.menu };
    case 'bulletAdded':
      return { ...state, bodyText: appendBullet(state.bodyText) };
    case 'numberedAdded':
      return { ...state, bodyText: appendNumbered(state.bodyText) };
    case 'emojiAdded':
      // The overlay is left alone here, unlike for assets and signatures, so several emojis can
      // follow one another.
      return { ...state, bodyText: appendEmoji(state.bodyText, action.emoji) };
    case 'assetAdded':
      return {
        ...state,
        bodyText: appendAsset(state.bodyText, action.url, action.name),
        overlay: null,
      };
    case 'signatureAdded':
      return { ...state, bodyText: appendSignature(state.bodyText, action.html), overlay: null };
    case 'linkTextChanged':
      return { ...state, linkText: action.text };
    case 'linkUrlChanged':
      return { ...state, linkUrl: action.url };
    case 'linkAdded':
      // Without an address nothing happens: the overlay stays up and the typed link text is kept.
      if (!state.linkUrl) return state;
      return {
        ...state,
        bodyText: appendLink(state.bodyText, state.linkText, state.linkUrl),
        linkText: '',
        linkUrl: '',
        overlay: null,
      };
    case 'confidentialRemoved':
      return { ...state, confidential: false };
    case 'menuChosen':
      return menuChosen(state, action.entry);
    case 'overlayShown':
      return { ...state, overlay: action.overlay };
    case 'overlayHidden':
      return { ...state, overlay: null };
    default:
      return null;
  }
}

function attachments(state: ComposeState, action: ComposeAction): ComposeState | null {
  switch (action.type) {
    case 'uploadStarted':
      // The entry made here is what later progress reports need; without it they are dropped.
      return { ...state, uploads: { ...state.uploads, [action.id]: 0 } };
    case 'uploadProgressed':
      // A late report of an upload that has ended starts no second bar.
      if (!(action.id in state.uploads)) return state;
      return { ...state, uploads: { ...state.uploads, [action.id]: action.percent } };
    case 'uploadFinished': {
      // The upload leaves the record whether or not its file joins, otherwise the sheet would stay
      // blocked as uploading. Started in generation 0 and finished after a new opening made it 1,
      // the file is dropped.
      const uploads = withoutUpload(state.uploads, action.id);
      const joins = action.generation === state.generation;
      return {
        ...state,
        uploads,
        attachments: joins ? [...state.attachments, action.attachment] : state.attachments,
      };
    }
    case 'uploadFailed':
      return { ...state, uploads: withoutUpload(state.uploads, action.id) };
    case 'driveFileAttached':
      return { ...state, attachments: [...state.attachments, action.attachment], overlay: null };
    case 'attachmentRemoved':
      return { ...state, attachments: state.attachments.filter((_, i) => i !== action.index) };
    default:
      return null;
  }
}

export function composeReducer(state: ComposeState, action: ComposeAction): ComposeState {
  switch (action.type) {
    case 'opened':
      return opened(state, action);
    case 'restored':
      return restored(state, action.snapshot);
    case 'mailboxesLoaded': {
      const { mailboxes } = action;
      // An empty list leaves the chosen id as it was.
      const chosen = mailboxes.length > 0 ? primaryOf(mailboxes) : state.chosenMailboxId;
      return { ...state, mailboxes, chosenMailboxId: chosen };
    }
    case 'signaturesLoaded':
      return { ...state, signatures: action.signatures };
    case 'senderMenuToggled':
      return { ...state, senderMenuOpen: !state.senderMenuOpen };
    case 'senderChosen':
      return {
        ...state,
        restoredSender: null,
        chosenMailboxId: action.option.id,
        chosenEmail: action.option.email,
        senderMenuOpen: false,
      };
    case 'scheduleMenuToggled':
      return { ...state, scheduleMenuOpen: !state.scheduleMenuOpen };
    case 'sendStarted':
      // Goes through sendBlocker, so a blocked start returns the same state and never marks the
      // sheet busy.
      return sendBlocker(state, action.kind) ? state : { ...state, busy: true };
    case 'scheduleWritten':
      // Only the schedule picker is closed; another overlay opened while the entry was written
      // stays.
      return {
        ...state,
        overlay: state.overlay === 'schedule' ? null : state.overlay,
        scheduleMenuOpen: false,
      };
    // Clears what sendStarted set; opening another draft does not, so Send stays blocked until
    // this arrives.
    case 'sendFinished':
      return { ...state, busy: false };
  }
  // Each helper answers null only for actions outside its group, so ?? passes them along and the
  // first non-null state wins; an action none of them knows leaves the state as it is.
  return recipients(state, action) ?? text(state, action) ?? attachments(state, action) ?? state;
}
