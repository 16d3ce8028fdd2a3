// What an attachment of the compose sheet is. Every attachment is a file in the drive: a
// device file is uploaded there first, so the service holds its bytes when the mail goes out.

import { responseOf, serviceText } from '../../../api/errors';
import type { DriveFile, WireFields } from '../../../api/types';

export type ComposeAttachment = {
  uri: string;
  name: string;
  size: number;
  mimeType: string;
  isCloudDrive: true;
  cloudFileId: DriveFile['id'];
  url: string;
};

export const UPLOAD_FAILED_TITLE = 'Upload Failed';
export const UPLOAD_FAILED_TEXT = 'Could not upload file to cloud drive';

export function driveAttachment(file: DriveFile): ComposeAttachment {
  const url = file.url ?? '';
  return {
    uri: url,
    name: file.name || file.original_filename || 'Cloud File',
    size: file.size_bytes ?? 0,
    mimeType: file.mime_type || file.type || 'application/octet-stream',
    isCloudDrive: true,
    cloudFileId: file.id,
    url,
  };
}

/** The upload's answer as a drive file; one without an id could never be attached. */
export function uploadedFile(answer: DriveFile | WireFields): DriveFile | null {
  const id = answer.id;
  const usable = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id);
  return usable ? (answer as DriveFile) : null;
}

/** The service's own words when it gave some; a lost connection gets the fixed text. */
export function uploadFailureText(error: unknown): string {
  return serviceText(responseOf(error)?.data) ?? UPLOAD_FAILED_TEXT;
}
