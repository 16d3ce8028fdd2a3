import type { Label } from '../api/types';
import { getCachedLabels, saveLabelsToCache } from './cache';
import type { ScriptedPeer } from '../../test/scriptedPeer';
import { printedLines } from '../../test/secretGuard';
import { API, resetCache, startMailPeer } from '../../test/mailKit';
import { loadLabels } from './labels';

const work: Label = { id: 1, name: 'Work', slug: 'work', color_bg: '#3b82f6' };
const travel: Label = { id: 2, name: 'Travel', slug: 'travel', color_bg: '#10b981' };

let peer: ScriptedPeer;
beforeAll(async () => {
  peer = await startMailPeer();
});
afterAll(() => peer.close());
afterEach(() => {
  peer.reset();
  resetCache();
});

async function load(accountId = 7): Promise<Label[][]> {
  const shown: Label[][] = [];
  await loadLabels(accountId, (labels) => shown.push(labels));
  return shown;
}

describe('loadLabels', () => {
  it('shows the answer and caches it for that account only', async () => {
    peer.on('GET', `${API}/mail/labels`, { body: { data: [work, travel] } });
    expect(await load(7)).toEqual([[work, travel]]);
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

  it.each([
    ['an empty list', { data: [] }],
    ['an answer without data', {}],
  ])('treats %s as a real answer and empties the cache', async (_case, body) => {
    await saveLabelsToCache(7, [work]);
    peer.on('GET', `${API}/mail/labels`, { body });
    expect(await load(7)).toEqual([[]]);
    expect(await getCachedLabels(7)).toEqual([]);
  });

  it('gives odd label records text names instead of failing the list', async () => {
    peer.on('GET', `${API}/mail/labels`, {
      body: { data: [{ id: 3, name: 12, slug: null }, 'junk', null] },
    });
    const [[label, ...rest]] = await load(7);
    expect(rest).toEqual([]);
    expect(label).toMatchObject({ id: 3, name: '12', slug: '' });
  });
});
