/*
 * Pins the drawer's byte texts and its storage line with two tables, where a row is one test: the
 * input and the exact output expected. The rows sit on the edges: unit changes, halves, missing or
 * negative numbers, a zero limit.
 */
import { formatBytes, storageUsage } from './formatBytes';

describe('formatBytes', () => {
  // 512 / 1024 is 0.5 and rounds up to 1 KB, while 511 falls to 0 KB.
  it.each([
    [0, '0 KB'],
    [512, '1 KB'],
    [511, '0 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1.5 * 1048576, '2 MB'],
    [1073741824, '1.0 GB'],
    [1.45 * 1073741824, '1.5 GB'],
    [5368709120, '5.0 GB'],
    [-20, '0 KB'],
    [Number.NaN, '0 KB'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('storageUsage', () => {
  // In the last row 5 / 1000 * 100 is 0.5, which Math.round lifts to 1.
  it.each([
    ['no storage fields', {}, '0 KB of 5.0 GB used (0%)', 0],
    ['no user', null, '0 KB of 5.0 GB used (0%)', 0],
    [
      'half used, halves round upward',
      { storage_used_bytes: 512 * 1048576, storage_limit_bytes: 1024 * 1048576 },
      '512 MB of 1.0 GB used (50%)',
      50,
    ],
    [
      'over the limit',
      { storage_used_bytes: 3 * 1073741824, storage_limit_bytes: 1073741824 },
      '3.0 GB of 1.0 GB used (100%)',
      100,
    ],
    [
      'a zero limit',
      { storage_used_bytes: 2048, storage_limit_bytes: 0 },
      '2 KB of 0 KB used (0%)',
      0,
    ],
    [
      'a half per cent rounds up',
      { storage_used_bytes: 5, storage_limit_bytes: 1000 },
      '0 KB of 1 KB used (1%)',
      1,
    ],
  ])('%s', (_case, user, text, percent) => {
    expect(storageUsage(user)).toEqual({ text, percent });
  });
});
