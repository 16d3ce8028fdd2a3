// The entries of a thread row's action menu, which follow the thread and the folder on screen.
import type { BatchActionName } from '../../../api/types';
import type { CommunityIconName } from '../../../ui/icons/MaterialCommunityIcons';

export type MenuTone = 'default' | 'primary' | 'danger';

export type RowMenuEntry = {
  action: BatchActionName;
  text: string;
  icon: CommunityIconName;
  /** Colour of the icon when it differs from the text's. */
  iconColor?: 'primary' | 'warning' | 'danger';
  tone: MenuTone;
  /** A divider is drawn above this entry. */
  dividerBefore?: boolean;
};

/**
 * Which pickers the list on screen can open; a false one drops just its own entry.
 */
export type RowMenuPickers = { folder: boolean; label: boolean; snooze: boolean };

/**
 * Builds the entries in display order: read and star toggles, the moves that depend on the folder,
 * the spam toggle and important, then the picker entries. Leaving `pickers` out gives all three of
 * those.
 */
export function rowMenuEntries(
  folder: string,
  thread: { is_unread?: unknown; is_starred?: unknown },
  pickers: RowMenuPickers = { folder: true, label: true, snooze: true },
): RowMenuEntry[] {
  // Plain truthiness picks each toggle, so a cached 1 counts as set, while a missing flag, 0 or
  // false gives "Mark as unread" or "Star message".
  const entries: RowMenuEntry[] = [
    thread.is_unread
      ? { action: 'mark_read', text: 'Mark as read', icon: 'email-open-outline', tone: 'default' }
      : { action: 'mark_unread', text: 'Mark as unread', icon: 'email-outline', tone: 'default' },
    thread.is_starred
      ? { action: 'unstar', text: 'Remove star', icon: 'star', tone: 'default' }
      : { action: 'star', text: 'Star message', icon: 'star-outline', tone: 'default' },
  ];

  // Mail already in the trash gets a way back and a permanent delete in place of the archive and
  // trash entries.
  if (folder === 'trash') {
    entries.push(
      { action: 'restore', text: 'Restore to Inbox', icon: 'restore', tone: 'primary' },
      {
        action: 'delete_permanently',
        text: 'Delete permanently',
        icon: 'trash-can-outline',
        tone: 'danger',
      },
    );
  } else {
    // Only the exact name `archive` swaps this entry; inbox, spam and `label:work` fall through to
    // "Archive".
    entries.push(
      folder === 'archive'
        ? { action: 'unarchive', text: 'Move to Inbox', icon: 'archive-outline', tone: 'default' }
        : { action: 'archive', text: 'Archive', icon: 'archive-outline', tone: 'default' },
      { action: 'trash', text: 'Move to Trash', icon: 'trash-can-outline', tone: 'danger' },
    );
  }

  entries.push(
    folder === 'spam'
      ? {
          action: 'unspam',
          text: 'Not spam',
          icon: 'shield-alert-outline',
          iconColor: 'warning',
          tone: 'default',
        }
      : {
          action: 'spam',
          text: 'Report spam',
          icon: 'shield-alert-outline',
          iconColor: 'warning',
          tone: 'default',
        },
    {
      action: 'important',
      text: 'Mark as important',
      icon: 'bookmark-outline',
      iconColor: 'primary',
      tone: 'default',
    },
  );

  // These need a target only a picker supplies, so a list without pickers leaves them out.
  const picked: RowMenuEntry[] = [];
  if (pickers.folder) {
    picked.push({
      action: 'move_to_folder',
      text: 'Move to folder...',
      icon: 'folder-outline',
      tone: 'default',
    });
  }
  if (pickers.label) {
    picked.push({ action: 'apply_label', text: 'Labels...', icon: 'tag-outline', tone: 'default' });
  }
  if (pickers.snooze) {
    picked.push({ action: 'snooze', text: 'Snooze...', icon: 'clock-outline', tone: 'default' });
  }
  // The divider goes on whichever picker entry comes first: with only snooze allowed, on
  // "Snooze...". Without the length check an empty list would gain an entry holding nothing but
  // `dividerBefore`.
  if (picked.length > 0) picked[0] = { ...picked[0], dividerBefore: true };
  return [...entries, ...picked];
}
