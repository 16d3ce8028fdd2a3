// Which cards of a thread are built: those near the visible part of the list, and every one
// that ever was. Slot heights are guessed only as the walk towards the view reaches them, so
// opening a long thread costs what its first cards cost.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { cardsNear, slotHeights, type SlotGuesses, type SlotHeights } from './nearCards';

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

export type NearCardsOptions<T extends object> = {
  keys: string[];
  items: T[];
  /** Slot heights, spacing included; kept stable while the width stays. */
  guesses: SlotGuesses<T>;
  /** Where the first card starts and how tall the view is, until the list reports them. */
  startGuess: number;
  viewportGuess: number;
};

export function useNearCards<T extends object>({
  keys,
  items,
  guesses,
  startGuess,
  viewportGuess,
}: NearCardsOptions<T>) {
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
