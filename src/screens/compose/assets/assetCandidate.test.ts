/*
 * Runs both candidate functions over one table of choices, pinning that only URL mode reads the
 * typed text, that the preview keeps it untrimmed while insertion trims it, and that blank typed
 * text yields nothing to insert even with a preset still selected.
 */
import { insertCandidate, previewCandidate, type AssetChoice } from './assetCandidate';

const preset = 'http://127.0.0.1:4000/files/k1/logo.png';

it.each<[AssetChoice, string, string]>([
  [{ mode: 'presets', typedUrl: 'https://x.test/a.png', selectedUrl: preset }, preset, preset],
  [{ mode: 'upload', typedUrl: 'https://x.test/a.png', selectedUrl: preset }, preset, preset],
  [{ mode: 'url', typedUrl: '', selectedUrl: preset }, '', ''],
  [{ mode: 'url', typedUrl: '   ', selectedUrl: preset }, '   ', ''],
  [
    { mode: 'url', typedUrl: '  https://x.test/a.png ', selectedUrl: preset },
    '  https://x.test/a.png ',
    'https://x.test/a.png',
  ],
  [{ mode: 'presets', typedUrl: '', selectedUrl: '' }, '', ''],
])('%j previews %j and inserts %j', (choice, preview, insert) => {
  expect(previewCandidate(choice)).toBe(preview);
  expect(insertCandidate(choice)).toBe(insert);
});
