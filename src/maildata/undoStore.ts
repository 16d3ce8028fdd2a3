// The one list action that can still be taken back. A new action replaces it, and it lapses
// five seconds after it was taken (longer when the user's accessibility settings ask for more
// time), when its own request fails, or when it is dismissed (the inbox left, the account
// switched).
import { create } from 'zustand';

import type { BatchRequest } from '../api/types';
import { UNDO_MS, type Undo } from './undo';

/** What the undo bar shows. */
export type UndoOffer = { id: number; text: string };

export type PendingUndo = {
  id: number;
  /** The account the action was taken in: an undo in another one does nothing. */
  accountId: number;
  requests: BatchRequest[];
  /** Whether the action itself went through; there is nothing to undo when it did not. */
  settled: Promise<boolean>;
};

type UndoStore = {
  offer: UndoOffer | null;
  /** How long an offer stays: five seconds, or longer where the user asked for more time. */
  lapseMs: number;
  setLapseMs: (ms: number) => void;
  /** Offers `undo` for an action on its way (`sent`), replacing any earlier offer. */
  offerUndo: (undo: Undo, accountId: number, sent: Promise<unknown>) => void;
  /** The offer on the bar, taken off it; null when there is none. */
  takeUndo: () => PendingUndo | null;
  dismissUndo: () => void;
};

let pending: PendingUndo | null = null;
let lapse: ReturnType<typeof setTimeout> | undefined;
let lastId = 0;

export const useUndoStore = create<UndoStore>()((set, get) => {
  const clear = () => {
    clearTimeout(lapse);
    lapse = undefined;
    pending = null;
    set({ offer: null });
  };
  const clearIf = (id: number) => {
    if (pending?.id === id) clear();
  };

  return {
    offer: null,
    lapseMs: UNDO_MS,

    // Never shorter than the standard time.
    setLapseMs: (ms) => set({ lapseMs: Number.isFinite(ms) ? Math.max(UNDO_MS, ms) : UNDO_MS }),

    offerUndo: (undo, accountId, sent) => {
      clear();
      const id = ++lastId;
      const settled = sent.then(
        () => true,
        () => {
          clearIf(id);
          return false;
        },
      );
      pending = { id, accountId, requests: undo.requests, settled };
      lapse = setTimeout(() => clearIf(id), get().lapseMs);
      set({ offer: { id, text: undo.text } });
    },

    takeUndo: () => {
      const taken = pending;
      clear();
      return taken;
    },

    dismissUndo: clear,
  };
});
