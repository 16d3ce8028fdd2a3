/*
 * Checks what loadLabels shows and what it leaves in the cache when the service answers, fails or
 * sends odd records. Each test scripts the answer on a peer shared by the file, then runs the load
 * through one of two helpers that collect what is shown. Because loadLabels resolves only after
 * its cache write has ended, a test can read the cache straight afterwards.
 */
import { classifyError, type FailureKind } from '../api/errors';
import type { Label } from '../api/types';
import { getCachedLabels, saveLabelsToCache } from './cache';
import type { ScriptedAnswer, ScriptedPeer } from '../../test/scriptedPeer';
import { printedLines } from '../../test/secretGuard';
import { API, resetCache, startMailPeer } from '../../test/mailKit';
import { loadLabels, type LabelsLoad } from './labels';

/**
 * No color_text here: the cache gives it back as '', so cached labels are compared by name or
 * slug, not as whole objects.
 */
const work: Label = { id: 1, name: 'Work', slug: 'work', color_bg: '#3b82f6' };
const travel: Label = { id: 2, name: 'Travel', slug: 'travel', color_bg: '#10b981' };

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
// The tests reuse account 7, so labels left from one would show up in the next, as in the case
// with nothing cached.
afterEach(() => {
  peer.reset();
  resetCache();
});

async function loads(accountId = 7): Promise<LabelsLoad[]> {
  // Keeps every load, not just the last, so showing twice would fail the expectations.
  const shown: LabelsLoad[] = [];
  await loadLabels(accountId, (load) => shown.push(load));
  return shown;
}

async function load(accountId = 7): Promise<Label[][]> {
  return (await loads(accountId)).map((l) => l.labels);
}

describe('loadLabels', () => {
  it('shows the answer and caches it for that account only', async () => {
    peer.on('GET', `${API}/mail/labels`, { body: { data: [work, travel] } });
    expect(await load(7)).toEqual([[work, travel]]);
    // The service sent Work first; the cache reads back by name, so travel leads.
    expect((await getCachedLabels(7)).map((l) => l.slug)).toEqual(['travel', 'work']);
    expect(await getCachedLabels(8)).toEqual([]);
  });

  it('falls back to the cache when the request fails, leaving the cache alone', async () => {
    await saveLabelsToCache(7, [work]);
    peer.on('GET', `${API}/mail/labels`, { status: 500, body: { error: 'down' } });
    const shown = await load(7);
    expect(shown).toHaveLength(1);
    expect(shown[0].map((l) => l.name)).toEqual(['Work']);
    expect((await getCachedLabels(7)).map((l) => l.name)).toEqual(['Work']);
    expect(printedLines().join('\n')).toContain(
      'Failed to fetch labels online, falling back to cache: Request failed with status code 500',
    );
  });

  const down = { status: 500, body: { error: 'down' } };
  it.each<[string, ScriptedAnswer, Label[], FailureKind]>([
    ['a 500 with labels cached', down, [work], 'server'],
    ['a 500 with nothing cached', down, [], 'server'],
    ['a dropped connection', { drop: true }, [travel], 'offline'],
  ])(
    'says that the request failed after %s, whatever the cache holds',
    async (_c, answer, cached, kind) => {
      if (cached.length > 0) await saveLabelsToCache(7, cached);
      peer.on('GET', `${API}/mail/labels`, answer);
      const shown = await loads(7);
      expect(shown.map((l) => [l.failed, l.labels.map((label) => label.name)])).toEqual([
        [true, cached.map((label) => label.name)],
      ]);
      // Had the load not failed, this would be false and match no kind.
      expect(shown[0].failed && classifyError(shown[0].error)).toBe(kind);
    },
  );

  it('tells every caller of a shared load that it failed', async () => {
    peer.on('GET', `${API}/mail/labels`, { status: 503, body: {}, delayMs: 50 });
    // The first call registers its load before it waits for anything, so the second joins it and
    // sends no request.
    const [drawer, inbox] = await Promise.all([loads(7), loads(7)]);
    expect(peer.requestsTo('GET', `${API}/mail/labels`)).toHaveLength(1);
    expect([drawer[0].failed, inbox[0].failed]).toEqual([true, true]);
  });

  it.each([
    ['an empty list', { data: [] }],
    ['an answer without data', {}],
  ])('treats %s as a real answer and empties the cache', async (_case, body) => {
    // Starts with a stored label, so the empty cache below proves a deletion.
    await saveLabelsToCache(7, [work]);
    peer.on('GET', `${API}/mail/labels`, { body });
    expect(await loads(7)).toEqual([{ labels: [], failed: false }]);
    expect(await getCachedLabels(7)).toEqual([]);
  });

  it('gives odd label records text names instead of failing the list', async () => {
    peer.on('GET', `${API}/mail/labels`, {
      body: { data: [{ id: 3, name: 12, slug: null }, 'junk', null] },
    });
    // Of three records one label remains: 'junk' and null are dropped, 12 becomes '12' and the
    // null slug ''.
    const [[label, ...rest]] = await load(7);
    expect(rest).toEqual([]);
    expect(label).toMatchObject({ id: 3, name: '12', slug: '' });
  });
});
