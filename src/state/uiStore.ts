// Open or closed state of the two sheets any screen may open: the compose sheet (with the
// draft it starts from) and the account switcher. Both are drawn by the inbox screen, which
// stays mounted under every other screen of the main flow.
import { create } from 'zustand';

import type { ReopenRequest } from '../maildata/outboxTypes';

/** One recipient of the compose sheet. */
export type RecipientChip = {
  email: string;
  name: string;
  avatar_url?: string;
};

/** What the compose sheet starts from; every field is optional. */
export type ComposeDraft = {
  recipientChips?: RecipientChip[];
  to?: string;
  cc?: string;
  bcc?: string;
  senderName?: string;
  senderAvatar?: string;
  thread_id?: number;
  in_reply_to?: string;
  references?: string;
  subject?: string;
  body?: string;
};

type UiState = {
  isComposeOpen: boolean;
  composeDraft: ComposeDraft | null;
  /** A message taken back from the outbox: the sheet opens exactly as it was sent. */
  composeReopen: ReopenRequest | null;
  isAccountSwitcherOpen: boolean;
};

type UiActions = {
  openCompose: (draft?: ComposeDraft) => void;
  reopenCompose: (request: ReopenRequest) => void;
  closeCompose: () => void;
  openAccountSwitcher: () => void;
  closeAccountSwitcher: () => void;
};

export const initialUiState: UiState = {
  isComposeOpen: false,
  composeDraft: null,
  composeReopen: null,
  isAccountSwitcherOpen: false,
};

export const useUiStore = create<UiState & UiActions>()((set) => ({
  ...initialUiState,
  openCompose: (draft) =>
    set({ isComposeOpen: true, composeDraft: draft ?? null, composeReopen: null }),
  reopenCompose: (request) =>
    set({ isComposeOpen: true, composeDraft: null, composeReopen: request }),
  closeCompose: () => set({ isComposeOpen: false, composeDraft: null, composeReopen: null }),
  openAccountSwitcher: () => set({ isAccountSwitcherOpen: true }),
  closeAccountSwitcher: () => set({ isAccountSwitcherOpen: false }),
}));
