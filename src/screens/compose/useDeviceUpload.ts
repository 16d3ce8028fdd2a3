// A device file for the sheet: picked, uploaded to the drive at once with the HTTP client's
// own progress, and joined to the message only once the drive holds it. The reducer keeps
// the list and the progress; this hook does the picking and the request.
import { useCallback, useRef } from 'react';

import { pickOneDocument } from '../../platform/documentPicker';
import { logWarning } from '../../lib/log';
import { showAlert } from '../../ui/alert';
import {
  driveAttachment,
  UPLOAD_FAILED_TITLE,
  uploadedFile,
  uploadFailureText,
} from './attachments/attachments';
import { uploadToDrive } from './drive/driveUpload';
import type { PickedFile } from '../../platform/filePartContract';
import type { ComposeRead, ComposeSend } from './useComposeState';

class UnusableUploadError extends Error {}

/** Picks one device file and uploads it; several may be on their way at once. */
export function useDeviceUpload(send: ComposeSend, read: ComposeRead): () => Promise<void> {
  const nextUpload = useRef(0);

  return useCallback(async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickOneDocument('*/*', 'attachment');
    } catch (error) {
      logWarning('Document picker error:', error);
      return;
    }
    if (!picked) return;

    const id = ++nextUpload.current;
    // A file picked for one message never joins the next one the sheet is opened for.
    const generation = read().generation;
    send({ type: 'uploadStarted', id });
    try {
      const answer = await uploadToDrive(picked, (fraction) =>
        send({ type: 'uploadProgressed', id, percent: fraction * 100 }),
      );
      const file = uploadedFile(answer);
      if (!file) throw new UnusableUploadError('The upload answer names no file');
      send({ type: 'uploadFinished', id, attachment: driveAttachment(file), generation });
    } catch (error) {
      logWarning('Attachment upload failed:', error);
      showAlert(UPLOAD_FAILED_TITLE, uploadFailureText(error));
      send({ type: 'uploadFailed', id });
    }
  }, [send, read]);
}
