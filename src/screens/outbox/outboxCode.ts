// The outbox store's code (and its table's), off the first rows' path: the web build keeps it
// in a chunk of its own, fetched once those rows are drawn or at the first send. The compose
// sheet and the outbox screen import the store directly; they load after it anyway.
import { laterCode } from '../../app/navigation/mountLater';

export const outboxCode = laterCode(() => import('../../maildata/outboxStore'));

type OutboxState = ReturnType<
  Awaited<ReturnType<typeof outboxCode.load>>['useOutboxStore']['getState']
>;

/**
 * Runs `act` on the outbox store: at once when its code is in, else once it has loaded. A
 * failed load (offline) is tried again at the next call.
 */
export function withOutbox(act: (outbox: OutboxState) => Promise<void>): Promise<void> {
  const loaded = outboxCode.loaded();
  if (loaded) return act(loaded.useOutboxStore.getState());
  return outboxCode.load().then((module) => act(module.useOutboxStore.getState()));
}
