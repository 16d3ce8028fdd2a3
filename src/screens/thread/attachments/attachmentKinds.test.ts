/*
 * Tables of loosely typed wire values, each with the size text, type group or address it must
 * produce. Malformed input has to end in a plain fallback ("0 B", "other" or an empty string) and
 * never in a throw.
 */
import { attachmentKind, formatSize, getAttachmentUrl } from './attachmentKinds';

describe('formatSize', () => {
  // Units step by 1024, so 1536 reads "1.5 KB". MB is the largest unit: 3 * 1073741824 bytes is
  // 3072 MB. Numeric strings count as numbers.
  it.each([
    [undefined, '0 B'],
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.0 MB'],
    [3 * 1073741824, '3072.0 MB'],
    ['2048', '2.0 KB'],
    [{ bytes: 5 }, '0 B'],
    [-5, '0 B'],
    [Number.NaN, '0 B'],
  ])('%p reads %p', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('attachmentKind', () => {
  // Image checks run first, which is why "scan.pdf" with an image type is an image. "png" has no
  // dot, so the whole name serves as its extension.
  it.each([
    ['a name in capitals', { filename: 'Report.PDF' }, 'document'],
    ['a name without a dot', { filename: 'png' }, 'image'],
    ['an image type whatever the name', { filename: 'scan.pdf', mime_type: 'IMAGE/png' }, 'image'],
    ['the content type when no mime type', { filename: 'x', content_type: 'image/gif' }, 'image'],
    ['the image flag', { filename: 'blob.bin', is_image: true }, 'image'],
    ['code', { filename: 'app.config.tsx' }, 'code'],
    ['the last dot decides', { filename: 'notes.txt.zip' }, 'other'],
    ['no name', { mime_type: 42 }, 'other'],
    ['no record', null, 'other'],
  ])('%s', (_case, attachment, group) => {
    expect(attachmentKind(attachment).group).toBe(group);
  });
});

describe('getAttachmentUrl', () => {
  const preview = 'https://files.test/a/photo.png';
  const download = 'http://files.test/a/photo.png?download=1';
  // A rejected preview must not hide a good download address.
  it.each([
    ['the preview first', { preview_url: preview, download_url: download }, preview],
    ['the download when no preview', { preview_url: '', download_url: download }, download],
    [
      'no script addresses',
      { preview_url: 'javascript:alert(1)', download_url: 'file:///etc/passwd' },
      '',
    ],
    [
      'a web address past a bad preview',
      { preview_url: 'data:x', download_url: download },
      download,
    ],
    ['no address of the wrong type', { preview_url: { href: preview }, download_url: null }, ''],
    ['no fields', {}, ''],
  ])('%s', (_case, attachment, url) => {
    expect(getAttachmentUrl(attachment)).toBe(url);
  });
});
