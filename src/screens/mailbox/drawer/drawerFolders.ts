// The fixed folders at the top of the drawer, in order, and the outbox's line under them.
import type MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export const FOLDERS: { key: string; text: string; icon: IconName }[] = [
  { key: 'inbox', text: 'Inbox', icon: 'inbox' },
  { key: 'starred', text: 'Starred', icon: 'star-outline' },
  { key: 'snoozed', text: 'Snoozed', icon: 'clock-outline' },
  { key: 'sent', text: 'Sent', icon: 'send-outline' },
  { key: 'drafts', text: 'Drafts', icon: 'file-document-outline' },
  { key: 'archive', text: 'Archive', icon: 'archive-outline' },
  { key: 'spam', text: 'Spam', icon: 'alert-octagon-outline' },
  { key: 'trash', text: 'Trash', icon: 'trash-can-outline' },
];

/** Shown only while the account has messages waiting to go; it opens the outbox list. */
export const OUTBOX_ENTRY: { text: string; icon: IconName } = {
  text: 'Outbox',
  icon: 'email-fast-outline',
};
