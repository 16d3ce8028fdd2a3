/*
 * Pins down the rules by which the drive turns a file record into an icon, a filter match, a date
 * text and a delete id. Most checks are tables: each row gives a partial file or a raw value, and
 * the helper `file` fills in the rest where a whole record is needed. The functions under test are
 * pure, so no setup or mocks are needed and the cases may run in any order.
 */
import type { DriveFile } from '../../../api/types';
import {
  deleteIdOf,
  extensionOf,
  filterLabel,
  getFileIcon,
  isNarrowed,
  listDate,
  passesFilter,
  shownFiles,
  storageFill,
  uploadedText,
  type DriveFilterKey,
} from './driveFilters';

/**
 * `extra` is spread last, so a case may replace the id of 1, as the delete table does with
 * "drive_42".
 */
const file = (extra: Partial<DriveFile>): DriveFile => ({ id: 1, ...extra });

describe('type filters', () => {
  // Keeps the order docs, images, pdf, and `toEqual` compares order, so expected lists must follow
  // it. 'all' is left out here and checked on its own.
  const passing = (f: DriveFile) =>
    (['docs', 'images', 'pdf'] as DriveFilterKey[]).filter((key) => passesFilter(f, key));

  // With no dot, `lastIndexOf` gives -1 and the slice starts at 0, so the whole name is the
  // extension: "pdf" matches and "mypdf" does not. An icon replaces the name entirely, which is
  // why notes.txt with icon PNG is an image and not a document.
  it.each<[string, Partial<DriveFile>, DriveFilterKey[]]>([
    ['a pdf by type', { name: 'x', mime_type: 'application/pdf' }, ['pdf']],
    ['a file named "pdf" with no dot and no icon', { name: 'pdf' }, ['pdf']],
    ['a name that only ends in pdf', { name: 'mypdf' }, []],
    ['upper-case extension', { name: 'SCAN.PDF' }, ['pdf']],
    ['icon wins over the name', { name: 'notes.txt', icon: 'PNG' }, ['images']],
    ['image type', { name: 'x', mime_type: 'IMAGE/JPEG' }, ['images']],
    ['image by extension only', { name: 'logo.webp' }, ['images']],
    ['type used when mime_type is absent', { name: 'x', type: 'text/csv' }, ['docs']],
    ['a sheet', { mime_type: 'application/vnd.ms-excel.sheet' }, ['docs']],
    ['word type', { mime_type: 'application/msword' }, ['docs']],
    ['original_filename as name', { original_filename: 'a.docx' }, ['docs']],
    ['a text PDF counts twice', { name: 'a.pdf', mime_type: 'text/pdf' }, ['docs', 'pdf']],
    ['nothing known', {}, []],
    ['a zip', { name: 'a.zip', mime_type: 'application/zip' }, []],
  ])('%s', (_, extra, expected) => {
    const f = file(extra);
    expect(passing(f)).toEqual(expected);
    expect(passesFilter(f, 'all')).toBe(true);
  });

  it('reads the extension as the text after the last dot, lower-cased', () => {
    expect(extensionOf(file({ name: 'Report.Final.DOCX' }))).toBe('docx');
    expect(extensionOf(file({ name: 'README' }))).toBe('readme');
    // The dot is at index 8 of 9 characters, so the slice starts at 9 and is empty.
    expect(extensionOf(file({ name: 'trailing.' }))).toBe('');
  });
});

describe('files shown', () => {
  // File 4 has no name at all, so it appears only when the needle is empty; file 5 is a PDF by its
  // bare name.
  const listing = [
    file({ id: 1, name: 'Budget.xlsx' }),
    file({ id: 2, name: 'Logo.png', mime_type: 'image/png' }),
    file({ id: 3, original_filename: 'budget-notes.txt' }),
    file({ id: 4 }),
    file({ id: 5, name: 'pdf' }),
  ];
  const ids = (search: string, filter: DriveFilterKey) =>
    shownFiles(listing, search, filter).map((f) => f.id);

  // Three blanks are a non-empty search, but they trim to an empty needle, which each name
  // contains, even a missing one read as ''.
  it.each<[string, DriveFilterKey, number[]]>([
    ['', 'all', [1, 2, 3, 4, 5]],
    ['   ', 'all', [1, 2, 3, 4, 5]],
    ['  BUDGET ', 'all', [1, 3]],
    ['budget', 'docs', [1, 3]],
    ['budget', 'images', []],
    ['', 'pdf', [5]],
    ['logo', 'all', [2]],
  ])('search %j with filter %s', (search, filter, expected) => {
    expect(ids(search, filter)).toEqual(expected);
  });

  it('"All" counts the listing, while the empty wording follows any search text', () => {
    expect(filterLabel('all', listing.length)).toBe('All (5)');
    expect(filterLabel('pdf', listing.length)).toBe('PDFs');
    expect(isNarrowed('', 'all')).toBe(false);
    expect(isNarrowed('  ', 'all')).toBe(true);
    expect(isNarrowed('', 'images')).toBe(true);
  });
});

// The order of the tests in `getFileIcon` matters: "image/pdf" meets the image prefix before the
// search for "pdf".
it.each([
  ['image/png', 'file-image-outline'],
  ['application/pdf', 'file-document-outline'],
  ['image/pdf', 'file-image-outline'],
  ['VIDEO/mp4', 'file-video-outline'],
  ['audio/ogg', 'file-music-outline'],
  ['application/x-tar', 'archive-outline'],
  ['application/vnd.rar', 'archive-outline'],
  ['text/plain', 'file-outline'],
  ['', 'file-outline'],
  [undefined, 'file-outline'],
])('getFileIcon(%j) is %s', (mime, icon) => {
  expect(getFileIcon(mime)).toBe(icon);
});

// A `db_id` of 0 counts as absent. Digits must make up all that remains after one "drive_" is
// removed: "drive_42abc" gives 0 where `parseInt` alone would give 42, and "drive_drive_3" leaves
// "drive_3", also 0.
it.each<[Partial<DriveFile>, number]>([
  [{ id: 'drive_42' }, 42],
  [{ id: 'drive_42', db_id: 7 }, 7],
  [{ id: 'drive_42', db_id: 0 }, 42],
  [{ id: 9 }, 9],
  [{ id: '17' }, 17],
  [{ id: 'drive_x' }, 0],
  [{ id: 'drive_42abc' }, 0],
  [{ id: 'garbage' }, 0],
  [{ id: 'drive_drive_3' }, 0],
])('deletes %j by id %d', (extra, expected) => {
  expect(deleteIdOf(file(extra))).toBe(expected);
});

describe('dates', () => {
  const both = file({ created_at: '2024-03-05T10:00:00Z', updated_at: 'yesterday' });

  it('the row shows created_at first, the preview updated_at first', () => {
    // The expected text is computed on the running machine, so the check holds in whatever locale
    // and time zone it runs.
    expect(listDate(both)).toBe(new Date('2024-03-05T10:00:00Z').toLocaleDateString());
    expect(uploadedText(both)).toBe('yesterday');
  });

  it.each<[Partial<DriveFile>, string, string | undefined]>([
    [{ updated_at: 'last week' }, 'last week', 'last week'],
    [
      { created_at: '2024-01-02T00:00:00Z' },
      new Date('2024-01-02T00:00:00Z').toLocaleDateString(),
      new Date('2024-01-02T00:00:00Z').toLocaleDateString(),
    ],
    [{ created_at: 'not a date' }, 'not a date', 'not a date'],
    [{}, 'Cloud Storage', undefined],
  ])('%j', (extra, row, preview) => {
    expect(listDate(file(extra))).toBe(row);
    expect(uploadedText(file(extra))).toBe(preview);
  });
});

// NaN needs its own case, since `Math.min` and `Math.max` would pass it through.
it.each([
  [42.5, 42.5],
  [180, 100],
  [-3, 0],
  [Number.NaN, 0],
])('storage %d%% fills %d%% of the bar', (percent, fill) => {
  expect(storageFill(percent)).toBe(fill);
});
