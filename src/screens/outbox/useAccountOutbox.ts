// The outbox entries of the signed-in account, oldest first: another account's messages are
// never shown, counted or offered here.
import { useMemo } from 'react';

import { useOutboxStore } from '../../maildata/outboxStore';
import { entriesOf, type OutboxEntry } from '../../maildata/outboxTypes';
import { useAuthStore } from '../../session/authStore';

export function useAccountOutbox(): OutboxEntry[] {
  const entries = useOutboxStore((s) => s.entries);
  const accountId = useAuthStore((s) => s.user?.id ?? null);
  return useMemo(
    () => (accountId === null ? [] : entriesOf(entries, accountId)),
    [entries, accountId],
  );
}
