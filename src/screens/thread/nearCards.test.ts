import {
  cardsNear,
  estimateBodyHeight,
  roughBodyHeight,
  slotHeights,
  type SlotGuesses,
} from './nearCards';

type Card = { n: number };

// Careful guesses and rough ones differ, so a test sees which of the two a slot got.
const ESTIMATE = 300;
const ROUGH = 500;
const START = 60;
const VIEW = 800;

function thread(length: number) {
  const items: Card[] = Array.from({ length }, (_, n) => ({ n }));
  const keys = items.map((c) => `m${c.n}`);
  const estimate = jest.fn((_: Card) => ESTIMATE);
  const rough = jest.fn((_: Card) => ROUGH);
  const heights = slotHeights<Card>({ estimate, rough });
  /** One walk towards a view at `top`, as the screen makes it; the near cards' numbers. */
  const walk = (top: number, margin = 0) =>
    cardsNear({
      start: START,
      count: keys.length,
      heightOf: (i, y) => heights.slot(keys[i], items[i], y, top),
      top,
      height: VIEW,
      margin,
    });
  const estimated = () => estimate.mock.calls.map(([card]) => card.n);
  return { items, keys, heights, walk, estimated, rough };
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('a long thread guesses heights only as the reader comes near', () => {
  // The columns: the walks made (view top, margin), the cards given a careful guess, and the
  // cards near the view at the last walk.
  it.each<[string, { top: number; margin?: number }[], number[], number[]]>([
    // Cards at 60, 360, 660: the fourth starts at 960, past the 800 in view.
    ['opened at the top', [{ top: 0 }], range(0, 2), range(0, 2)],
    [
      'opened, then built one view ahead',
      [{ top: 0 }, { top: 0, margin: VIEW }],
      range(0, 5),
      range(0, 5),
    ],
    // A card's height at a time: each card is guessed while it is still below the view.
    [
      'scrolled down slowly',
      range(0, 20).map((i) => ({ top: i * 300, margin: VIEW })),
      range(0, 25),
      range(17, 25),
    ],
    // The cards passed over keep their rough guess, even the one reaching into the view.
    ['a jump to far down', [{ top: 0 }, { top: 50_000 }], [0, 1, 2, 102, 103], range(101, 103)],
  ])('%s', (_, steps, estimatedCards, nearAtLast) => {
    const t = thread(200);
    let near: number[] = [];
    for (const { top, margin } of steps) near = t.walk(top, margin);
    expect(t.estimated()).toEqual(estimatedCards);
    expect(near).toEqual(nearAtLast);
  });

  it('a stand-in keeps the height it was drawn at until its card is built', () => {
    const t = thread(200);
    const built = new Set(t.walk(0));
    const drawn = () => t.keys.map((key, i) => t.heights.standIn(key, t.items[i]));
    const before = drawn();
    for (const top of [50_000, 20_000, 20_300, 60_000]) {
      for (const i of t.walk(top, VIEW)) built.add(i);
    }
    const after = drawn();
    const standIns = range(0, 199).filter((i) => !built.has(i));
    expect(standIns.length).toBeGreaterThan(150);
    expect(standIns.map((i) => after[i])).toEqual(standIns.map((i) => before[i]));
  });

  it('each guess is made once per card, and a measured height takes its place', () => {
    const t = thread(10);
    t.walk(0);
    t.walk(0, VIEW);
    t.walk(0, VIEW);
    expect(t.estimated()).toEqual(range(0, 5));
    // Drawn 1000 high, the first card fills the view alone.
    t.heights.measure('m0', 1000);
    expect(t.walk(0)).toEqual([0]);
    expect(t.rough).toHaveBeenCalledTimes(0);
  });

  it('guesses again for another width or a changed message, never for the same ones', () => {
    const t = thread(10);
    t.walk(0);
    const wider: SlotGuesses<Card> = { estimate: () => 100, rough: () => 150 };
    t.heights.setGuesses(wider);
    expect(t.heights.standIn('m0', t.items[0])).toBe(150);
    expect(t.heights.slot('m0', t.items[0], START, 0)).toBe(100);
    t.heights.setGuesses(wider);
    expect(t.heights.standIn('m0', t.items[0])).toBe(100);
    // The same id with other content, as after a refresh that changed it.
    expect(t.heights.standIn('m0', { n: 0 })).toBe(150);
  });
});

describe('cardsNear', () => {
  const heights = [100, 100, 100, 100, 100, 100];
  // The view is 200 high; the last column is how many heights the walk asked for.
  it.each<[string, { top: number; margin: number }, number[], number]>([
    ['at the top', { top: 0, margin: 0 }, [0, 1, 2], 3],
    ['scrolled into the middle', { top: 250, margin: 0 }, [2, 3, 4], 5],
    ['with a margin above and below', { top: 250, margin: 100 }, [1, 2, 3, 4, 5], 6],
    ['past the end', { top: 1000, margin: 0 }, [], 6],
  ])('%s', (_, { top, margin }, near, asked) => {
    const heightOf = jest.fn((i: number) => heights[i]);
    expect(
      cardsNear({ start: 0, count: heights.length, heightOf, top, height: 200, margin }),
    ).toEqual(near);
    expect(heightOf.mock.calls.map(([i]) => i)).toEqual(range(0, asked - 1));
  });
});

describe('the rough guess stays near the careful one for ordinary bodies', () => {
  const p = (text: string) => `<p>${text}</p>`;
  const sentence = 'The route through the upper valley is still open, and the hut has confirmed. ';
  it.each<[string, string]>([
    ['one short paragraph', p('Sounds good to me.')],
    ['a few paragraphs', p(sentence.repeat(3)) + p(sentence.repeat(2)) + p(sentence)],
    ['a list', `${p(sentence)}<ul><li>Water</li><li>Maps</li><li>Snacks</li></ul>`],
    [
      'a reply over a quote',
      `${p(sentence)}<div class="gmail_quote"><blockquote>${p(sentence.repeat(20))}</blockquote></div>`,
    ],
  ])('%s', (_, html) => {
    const careful = estimateBodyHeight(html.split('<div class="gmail_quote"')[0], '', 348);
    const rough = roughBodyHeight(html, '', 348);
    expect(rough.quoted).toBe(html.includes('quote'));
    expect(rough.height / careful).toBeGreaterThan(0.5);
    expect(rough.height / careful).toBeLessThan(2);
  });

  it('plain text counts its characters, capped like the careful guess', () => {
    expect(roughBodyHeight('', 'x'.repeat(96), 348)).toEqual({ height: 40, quoted: false });
    expect(roughBodyHeight('', 'x'.repeat(100_000), 348).height).toBe(1600);
  });
});
