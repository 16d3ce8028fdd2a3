// Storing a picked file in the drive: one multipart part named "file".
import { appendFilePart } from '../../../platform/filePart';
import type { PickedFile } from '../../../platform/filePartContract';
import { mailApi } from '../../../api/mailApi';

export async function uploadToDrive(file: PickedFile, onProgress?: (fraction: number) => void) {
  const form = new FormData();
  await appendFilePart(form, 'file', file);
  return mailApi.uploadDriveFile(form, onProgress);
}
