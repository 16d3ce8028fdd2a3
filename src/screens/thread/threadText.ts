// Fixed texts of the thread screen and its message cards.

export const OFFLINE_CACHED_TEXT = 'You are offline. Viewing cached email.';
export const TRASH_TEXT = 'This message is in Trash.';
export const NO_MESSAGES_TEXT = 'No messages in thread.';
// An online device whose load failed: the copy on screen is not fresh, and nothing says
// the user is offline.
export const REFRESH_FAILED_TEXT = 'This thread could not be refreshed.';
export const LOAD_FAILED_TITLE = 'This thread could not be loaded';
export const NOT_OFFLINE_TITLE = 'This thread is not available offline';
export const NOT_SAVED_REASON = 'It has not been saved on this device yet.';
export const SECURITY_TEXT = 'Standard encryption (TLS)';
export const QUOTE_SEPARATOR = '-------------- Original Message --------------';

export const LABELS = {
  back: 'Back',
  restoreToInbox: 'Restore to Inbox',
  deletePermanently: 'Delete Permanently',
  archive: 'Archive',
  delete: 'Delete',
  star: 'Star',
  unstar: 'Unstar',
  restore: 'Restore',
  reply: 'Reply',
  replyAll: 'Reply all',
  forward: 'Forward',
  addReaction: 'Add reaction',
  messageOptions: 'Message options',
  toggleQuote: 'Toggle trimmed quote content',
  showDetails: 'Show message details',
  hideDetails: 'Hide message details',
} as const;
