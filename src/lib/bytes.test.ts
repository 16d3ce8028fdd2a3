import { byteCount, formatFileSize, formatQuotaBytes, formatStorageBytes } from './bytes';

const GiB = 1024 ** 3;

// The screens' own tests hold each format's everyday texts; these are the counts where the
// three part ways, so folding one into another shows up here.
it.each([
  [1.5, '0 KB', '1.5 B', '2 B'],
  [1024 ** 2 - 1, '1024 KB', '1024 KB', '1024.0 KB'],
  [1.25 * GiB, '1.3 GB', '1.3 GB', '1280.0 MB'],
  [2 * 1024 ** 4, '2048.0 GB', '2 TB', '2097152.0 MB'],
])('%p bytes: quota %p, storage %p, file %p', (bytes, quota, storage, file) => {
  expect([formatQuotaBytes(bytes), formatStorageBytes(bytes), formatFileSize(bytes)]).toEqual([
    quota,
    storage,
    file,
  ]);
});

it.each([
  [' 12 ', 12],
  ['1.5', 1.5],
  ['   ', 0],
  ['12 KB', 0],
  [Number.POSITIVE_INFINITY, 0],
  [null, 0],
  [true, 0],
  [-1, 0],
])('the wire value %p counts %p bytes', (value, count) => {
  expect(byteCount(value)).toBe(count);
});
