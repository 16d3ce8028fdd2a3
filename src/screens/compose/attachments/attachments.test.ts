/*
 * Pins how drive records and upload answers become attachments: the field fallbacks for a sparse
 * record, and which ids count as attachable.
 */
import { driveAttachment, uploadedFile } from './attachments';

describe('driveAttachment', () => {
  it('describes a drive file as the service attaches it', () => {
    expect(
      driveAttachment({
        id: 'drive_3',
        original_filename: 'plan.pdf',
        size_bytes: 2048,
        type: 'application/pdf',
        url: 'https://files.test/plan.pdf',
      }),
    ).toEqual({
      uri: 'https://files.test/plan.pdf',
      name: 'plan.pdf',
      size: 2048,
      mimeType: 'application/pdf',
      isCloudDrive: true,
      cloudFileId: 'drive_3',
      url: 'https://files.test/plan.pdf',
    });
  });

  it('names a bare record "Cloud File" of size 0 and a generic type', () => {
    expect(driveAttachment({ id: 4 })).toMatchObject({
      name: 'Cloud File',
      size: 0,
      mimeType: 'application/octet-stream',
      cloudFileId: 4,
    });
  });
});

// The id 0 row guards against a plain truthiness check: zero is a finite number and so attachable,
// while NaN or a missing id gives null.
it.each([
  [{ id: 'drive_1' }, true],
  [{ id: 0 }, true],
  [{ id: '' }, false],
  [{ success: true }, false],
  [{ id: Number.NaN }, false],
])('an upload answer %j is attachable: %s', (answer, usable) => {
  expect(uploadedFile(answer) !== null).toBe(usable);
});
