// A message left the device: whoever shows its thread (the open thread screen) reloads at
// once, so the user's own reply appears without waiting for the next refresh.

type SentListener = (threadId: number | undefined) => void;

const listeners = new Set<SentListener>();

/** Listens for sent messages; returns what stops listening. */
export function onMessageSent(listener: SentListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Says a message was sent, with the thread it replies in when there is one. */
export function announceMessageSent(threadId: number | undefined): void {
  for (const listener of [...listeners]) {
    try {
      listener(threadId);
    } catch {
      // a listener reports its own failures
    }
  }
}
