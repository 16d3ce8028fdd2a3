import { create } from 'zustand';

import type { AlertRequest } from './alertTypes';

type AlertState = { queue: AlertRequest[] };
type AlertActions = { push: (request: AlertRequest) => void; dismiss: () => void };

/** Alerts waiting to be shown by AlertHost (web build only; Android uses the platform's). */
export const useAlertStore = create<AlertState & AlertActions>()((set) => ({
  queue: [],
  push: (request) => set((s) => ({ queue: [...s.queue, request] })),
  dismiss: () => set((s) => ({ queue: s.queue.slice(1) })),
}));
