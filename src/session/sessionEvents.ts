// Who follows the session: the mail list (wired at start-up) and tests. The session store
// announces what changed and never reaches into what follows it.

export type SessionFollower = {
  /** The account in use is about to change: forget what belonged to the previous one. */
  accountSwitching?(): void;
  /** A sign-in, registration, switch or adoption has finished: the account's data is due. */
  accountChanged?(): Promise<void> | void;
  /** A stored session is back, before the service has confirmed it: first data may start. */
  sessionRestored?(): void;
};

const followers = new Set<SessionFollower>();

/** Adds a follower; returns what removes it. */
export function onSessionChange(follower: SessionFollower): () => void {
  followers.add(follower);
  return () => {
    followers.delete(follower);
  };
}

export function announceAccountSwitching(): void {
  for (const follower of [...followers]) {
    try {
      follower.accountSwitching?.();
    } catch {
      // a follower reports its own failures; the session goes on
    }
  }
}

/** Resolves when every follower has taken the change; never raises. */
export async function announceAccountChanged(): Promise<void> {
  await Promise.all(
    [...followers].map(async (follower) => {
      try {
        await follower.accountChanged?.();
      } catch {
        // a follower reports its own failures; the session goes on
      }
    }),
  );
}

export function announceSessionRestored(): void {
  for (const follower of [...followers]) {
    try {
      follower.sessionRestored?.();
    } catch {
      // a follower reports its own failures; the session goes on
    }
  }
}
