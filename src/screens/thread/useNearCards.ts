// Which cards of a thread are built: those near the visible part of the list, and every one
// that ever was. Slot heights are guessed only as the walk towards the view reaches them, so
// opening a long thread costs what its first cards cost. The guesses follow what the thread
// screen draws: its card frame, attachment rows and gaps, at the width the window leaves.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Message } from '../../api/types';
import { spacing } from '../../ui/theme';
import { parseCollapsibleHtml } from './html/parseCollapsibleHtml';
import { CARD_INSET, SCREEN_INSET } from './MessageCard';
import {
  cardsNear,
  estimateBodyHeight,
  roughBodyHeight,
  slotHeights,
  type SlotGuesses,
  type SlotHeights,
} from './nearCards';
import { ACTION_BAR_HEIGHT } from './ThreadActionBar';
import { messageKeys } from './threadRecords';

/** Room a card takes besides its body: header, reactions row, padding and border. */
const CARD_FRAME = 134;
const QUOTE_TOGGLE = 20;
const ATTACHMENT_TITLE = 36;
const ATTACHMENT_ROW = 150;
/** Space under each card and under the subject; the screen draws them with these. */
export const CARD_GAP = spacing.md;
export const TITLE_GAP = spacing.lg;
const TITLE_ESTIMATE = 60;
const QUICK_REPLY_GUESS = 60;

const BUILD_AHEAD_DELAY_MS = 600;

type Geometry = {
  /** Scrolled offset and height of the visible part. */
  top: number;
  height: number;
  /** Offset of the first card in the scrolled content. */
  start: number;
};

function keysNear<T extends object>(
  heights: SlotHeights<T>,
  g: Geometry,
  keys: string[],
  items: T[],
  margin: number,
): string[] {
  return cardsNear({
    start: g.start,
    count: keys.length,
    heightOf: (i, top) => heights.slot(keys[i], items[i], top, g.top),
    top: g.top,
    height: g.height,
    margin,
  }).map((i) => keys[i]);
}

type NearKeysOptions<T extends object> = {
  keys: string[];
  items: T[];
  /** Slot heights, spacing included; kept stable while the width stays. */
  guesses: SlotGuesses<T>;
  /** Where the first card starts and how tall the view is, until the list reports them. */
  startGuess: number;
  viewportGuess: number;
};

function useNearKeys<T extends object>({
  keys,
  items,
  guesses,
  startGuess,
  viewportGuess,
}: NearKeysOptions<T>) {
  const [heights] = useState(() => slotHeights(guesses));
  heights.setGuesses(guesses);

  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set());
  const geometry = useRef({
    top: 0,
    height: viewportGuess,
    start: startGuess,
    // Cards just out of view are built once those in view have had their turn.
    ahead: false,
  });
  if (built.size === 0 && keys.length > 0) {
    // The cards in view are built in the same pass that first shows the list.
    const first = { top: 0, height: viewportGuess, start: startGuess };
    setBuilt(new Set(keysNear(heights, first, keys, items, 0)));
  }

  const current = useRef({ keys, items, built });
  useLayoutEffect(() => {
    current.current = { keys, items, built };
  }, [keys, items, built]);

  const updateNear = useCallback(() => {
    const { keys: k, items: list, built: b } = current.current;
    const g = geometry.current;
    const near = keysNear(heights, g, k, list, g.ahead ? g.height : 0);
    const fresh = near.filter((key) => !b.has(key));
    if (fresh.length > 0) setBuilt((prev) => new Set([...prev, ...fresh]));
  }, [heights]);

  // Before the first paint of a new message list, so the cards in view never flash as boxes.
  useLayoutEffect(updateNear, [keys, items, guesses, updateNear]);

  const hasCards = keys.length > 0;
  useEffect(() => {
    if (!hasCards || geometry.current.ahead) return;
    const timer = setTimeout(() => {
      geometry.current.ahead = true;
      updateNear();
    }, BUILD_AHEAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasCards, updateNear]);

  const onMeasure = useCallback(
    (key: string, height: number) => {
      heights.measure(key, height);
      updateNear();
    },
    [heights, updateNear],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    geometry.current.top = e.nativeEvent.contentOffset.y;
    geometry.current.ahead = true;
    updateNear();
  };
  const onViewport = (e: LayoutChangeEvent) => {
    geometry.current.height = e.nativeEvent.layout.height;
    updateNear();
  };
  /** Where the first card starts, once the content above it has been laid out. */
  const setStart = (start: number) => {
    geometry.current.start = start;
    updateNear();
  };

  return {
    built,
    standInHeight: (key: string, item: T) => heights.standIn(key, item),
    onMeasure,
    onScroll,
    onViewport,
    setStart,
  };
}

const plainOf = (message: Message) => message.body_text || message.body_plain || '';

/** Everything of a card's slot but its body: frame, attachments, the gap to the next. */
function slotFrame(message: Message, quoted: boolean): number {
  const attachments = message.attachments?.length ?? 0;
  return (
    CARD_FRAME +
    (quoted ? QUOTE_TOGGLE : 0) +
    (attachments > 0 ? ATTACHMENT_TITLE + Math.ceil(attachments / 2) * ATTACHMENT_ROW : 0) +
    CARD_GAP
  );
}

function slotGuesses(contentWidth: number): SlotGuesses<Message> {
  return {
    estimate: (message) => {
      const html = message.body_html ?? '';
      const { mainHtml, quoteHtml } = parseCollapsibleHtml(html);
      const body = estimateBodyHeight(mainHtml || html, plainOf(message), contentWidth);
      return slotFrame(message, quoteHtml !== '') + body;
    },
    rough: (message) => {
      const body = roughBodyHeight(message.body_html ?? '', plainOf(message), contentWidth);
      return slotFrame(message, body.quoted) + body.height;
    },
  };
}

/**
 * The thread screen's cards: their keys, the width their bodies get, which are built and
 * how tall the others stand, and the layout and scroll handlers that keep that current.
 */
export function useNearCards(messages: Message[]) {
  const insets = useSafeAreaInsets();
  const viewport = useWindowDimensions();
  const contentWidth = Math.max(0, viewport.width - 2 * (SCREEN_INSET + CARD_INSET));
  const keys = useMemo(() => messageKeys(messages), [messages]);
  const guesses = useMemo(() => slotGuesses(contentWidth), [contentWidth]);

  // Until the list reports its size: the window less the bars above and below it.
  const viewportGuess =
    viewport.height - insets.top - insets.bottom - ACTION_BAR_HEIGHT - QUICK_REPLY_GUESS;
  const near = useNearKeys({
    keys,
    items: messages,
    guesses,
    startGuess: TITLE_ESTIMATE,
    viewportGuess,
  });
  const onTitleLayout = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    near.setStart(y + height + TITLE_GAP);
  };

  return {
    keys,
    contentWidth,
    built: near.built,
    standInHeight: near.standInHeight,
    onMeasure: near.onMeasure,
    onScroll: near.onScroll,
    onViewport: near.onViewport,
    onTitleLayout,
  };
}
