/*
 * Checks the storage card's byte texts and quota figures through two tables, one for each
 * function. The inputs include absent, negative and wrongly typed values, because the user's
 * fields are typed unknown.
 */
import { formatStorageBytes, storageFigures } from './storage';

const KiB = 1024;
const GiB = 1024 ** 3;

// One byte short of 1024 ** 2 stays in KB even though it rounds to 1024, and TB is the largest
// unit, so 2 * 1024 ** 5 reads 2048 TB.
it.each([
  [undefined, '0 B'],
  [0, '0 B'],
  [-5, '0 B'],
  [Number.NaN, '0 B'],
  [1, '1 B'],
  [1023, '1023 B'],
  [1024, '1 KB'],
  [1.5 * KiB, '1.5 KB'],
  [1.25 * KiB, '1.3 KB'],
  [1024 ** 2 - 1, '1024 KB'],
  [1024 ** 2, '1 MB'],
  [5 * GiB, '5 GB'],
  [1024 ** 4, '1 TB'],
  [2 * 1024 ** 5, '2048 TB'],
  ['2048', '2 KB'],
])('%p bytes read %p', (bytes, text) => {
  expect(formatStorageBytes(bytes)).toBe(text);
});

// 7 of 5 GiB is 140 per cent, capped at 100; 5 of 1000 is 0.5, rounded to 1, with the bar held at
// 5.
it.each([
  ['nothing used and no limit', {}, '0 B of 5 GB used', 0, 5],
  ['a limit of 0 counts as none', { storage_limit_bytes: 0 }, '0 B of 5 GB used', 0, 5],
  ['no user at all', null, '0 B of 5 GB used', 0, 5],
  [
    '7 GiB of a 5 GiB limit',
    { storage_used_bytes: 7 * GiB, storage_limit_bytes: 5 * GiB },
    '7 GB of 5 GB used',
    100,
    100,
  ],
  [
    'a half per cent rounds upward',
    { storage_used_bytes: 5, storage_limit_bytes: 1000 },
    '5 B of 1000 B used',
    1,
    5,
  ],
  [
    'a quarter used',
    { storage_used_bytes: 1.5 * KiB, storage_limit_bytes: 6 * KiB },
    '1.5 KB of 6 KB used',
    25,
    25,
  ],
  [
    'fields of the wrong type',
    { storage_used_bytes: 'lots', storage_limit_bytes: -1 },
    '0 B of 5 GB used',
    0,
    5,
  ],
])('%s', (_case, user, line, percent, barPercent) => {
  const figures = storageFigures(user);
  expect(`${figures.usedText} of ${figures.limitText} used`).toBe(line);
  expect(figures).toMatchObject({ percent, barPercent });
});
