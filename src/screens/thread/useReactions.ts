// The reactions of one message card: a tap changes the chips at once, the service's answer
// then stands, and a failed request puts back the reactions as loaded.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { mailApi } from '../../api/mailApi';
import type { Message, Reaction } from '../../api/types';

export type ReactionsMap = Record<string, Reaction>;

/** The user's reaction with `emoji` switched on or off. */
export function toggleReaction(map: ReactionsMap, emoji: string): ReactionsMap {
  const entry = map[emoji];
  if (!entry) {
    return {
      ...map,
      [emoji]: {
        emoji,
        count: 1,
        reacted_by_me: true,
        reactors: [{ name: 'You', email: '', is_me: true }],
      },
    };
  }
  const mine = !entry.reacted_by_me;
  const count = mine ? entry.count + 1 : Math.max(0, entry.count - 1);
  const next = { ...map };
  if (count <= 0) delete next[emoji];
  else next[emoji] = { ...entry, count, reacted_by_me: mine };
  return next;
}

export function useReactions(message: Message, onReact?: (emoji: string) => void) {
  const loaded = message.reactions;
  const [reactions, setReactions] = useState<ReactionsMap>(() => loaded ?? {});
  // Every refresh brings a new map; only one that differs from the last one received
  // replaces what is shown.
  const [received, setReceived] = useState(() => JSON.stringify(loaded ?? null));
  const incoming = loaded === undefined ? null : JSON.stringify(loaded);
  if (incoming !== null && incoming !== received) {
    setReceived(incoming);
    setReactions(loaded ?? {});
  }

  const latest = useRef({ message, onReact });
  useLayoutEffect(() => {
    latest.current = { message, onReact };
  });

  const handleReact = useCallback(async (emoji: string) => {
    setReactions((current) => toggleReaction(current, emoji));
    const { message: target } = latest.current;
    try {
      const reply = await mailApi.reactToMessage(target.id, emoji);
      if (reply.success && reply.reactions) setReactions(reply.reactions);
      latest.current.onReact?.(emoji);
    } catch {
      // Silent: the chips simply go back to what the thread last brought.
      setReactions(latest.current.message.reactions ?? {});
    }
  }, []);

  return { reactions, handleReact };
}
