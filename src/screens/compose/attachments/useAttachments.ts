// The sheet's attachments. A device file is uploaded to the drive as soon as it is picked,
// with the HTTP client's own progress, and joins the list only once the drive holds it.
import * as DocumentPicker from 'expo-document-picker';
import { useCallback, useRef, useState } from 'react';

import { appendFilePart } from '../../../api/filePart';
import { mailApi } from '../../../api/mailApi';
import type { DriveFile } from '../../../api/types';
import { logWarning } from '../../../lib/log';
import { showAlert } from '../../../ui/alert';
import {
  driveAttachment,
  pickedFileOf,
  UPLOAD_FAILED_TITLE,
  uploadedFile,
  uploadFailureText,
  type ComposeAttachment,
} from './attachments';

class UnusableUploadError extends Error {}

export function useAttachments() {
  const [attachments, setAttachments] = useState<ComposeAttachment[]>([]);
  const [uploads, setUploads] = useState<ReadonlyMap<number, number>>(new Map());
  const nextUpload = useRef(0);
  // A file picked for one message never joins the next one the sheet is opened for.
  const generation = useRef(0);

  const setProgress = useCallback((id: number, percent: number | null) => {
    setUploads((current) => {
      if (percent !== null && !current.has(id)) return current;
      const next = new Map(current);
      if (percent === null) next.delete(id);
      else next.set(id, percent);
      return next;
    });
  }, []);

  /** Starts the list again: empty for a new message, or a message's own files given back. */
  const reset = useCallback((list: ComposeAttachment[] = []) => {
    generation.current += 1;
    setAttachments(list);
  }, []);

  const pickDocument = useCallback(async () => {
    let result: DocumentPicker.DocumentPickerResult;
    try {
      result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: false,
        copyToCacheDirectory: true,
        // The web build would otherwise read the whole file into a text first.
        base64: false,
      });
    } catch (error) {
      logWarning('Document picker error:', error);
      return;
    }
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return;

    const id = ++nextUpload.current;
    const startedIn = generation.current;
    setUploads((current) => new Map(current).set(id, 0));
    try {
      const form = new FormData();
      await appendFilePart(form, 'file', pickedFileOf(asset));
      const answer = await mailApi.uploadDriveFile(form, (fraction) =>
        setProgress(id, fraction * 100),
      );
      const file = uploadedFile(answer);
      if (!file) throw new UnusableUploadError('The upload answer names no file');
      if (generation.current === startedIn) {
        setAttachments((list) => [...list, driveAttachment(file)]);
      }
    } catch (error) {
      logWarning('Attachment upload failed:', error);
      showAlert(UPLOAD_FAILED_TITLE, uploadFailureText(error));
    } finally {
      setProgress(id, null);
    }
  }, [setProgress]);

  const attachDriveFile = useCallback((file: DriveFile) => {
    setAttachments((list) => [...list, driveAttachment(file)]);
  }, []);

  const remove = useCallback((index: number) => {
    setAttachments((list) => list.filter((_, i) => i !== index));
  }, []);

  const percents = [...uploads.values()];
  const percent = percents.length ? percents.reduce((sum, p) => sum + p, 0) / percents.length : 0;

  return {
    attachments,
    uploading: percents.length > 0,
    percent,
    pickDocument,
    attachDriveFile,
    remove,
    reset,
  };
}
