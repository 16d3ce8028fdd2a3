// The drive manager's dealings with the service: the listing, upload and delete.
import { useCallback, useEffect, useRef, useState } from 'react';

import { userMessage } from '../../../api/errors';
import { mailApi } from '../../../api/mailApi';
import type { DriveFile, DriveListing } from '../../../api/types';
import { emptyDriveListing } from '../../../api/wire';
import { showAlert } from '../../../ui/alert';
import { deleteIdOf, displayName } from './driveFilters';
import { uploadToDrive } from './driveUpload';
import { pickOneDocument } from '../../../platform/documentPicker';

const INITIAL_LISTING: DriveListing = emptyDriveListing(true);

export function useDriveFiles(visible: boolean) {
  const [listing, setListing] = useState<DriveListing>(INITIAL_LISTING);
  const [loading, setLoading] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [progress, setProgress] = useState(0);
  // State lags a tap; the ref keeps a second upload from starting while one runs.
  const uploadBusy = useRef(false);
  const latestLoad = useRef(0);

  // Loads may overlap (a delete reloads without waiting): the newest one decides, and the
  // spinner stays until it has answered. The listing endpoint never fails.
  const fetchListing = useCallback(async () => {
    const ticket = ++latestLoad.current;
    const answer = await mailApi.fetchDriveFiles();
    if (ticket !== latestLoad.current) return;
    setListing(answer);
    setLoading(false);
  }, []);

  const loadDriveFiles = useCallback(() => {
    setLoading(true);
    return fetchListing();
  }, [fetchListing]);

  // Each showing reloads; the spinner is on from its first frame.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }
  useEffect(() => {
    if (visible) void fetchListing();
  }, [visible, fetchListing]);

  const handleUpload = useCallback(async () => {
    if (uploadBusy.current) return;
    uploadBusy.current = true;
    try {
      const picked = await pickOneDocument('*/*');
      if (!picked) return;
      setProgress(0);
      setUploading(true);
      await uploadToDrive(picked, setProgress);
      await loadDriveFiles();
    } catch (error) {
      showAlert('Upload Failed', userMessage(error, 'Could not upload file to cloud drive'));
    } finally {
      uploadBusy.current = false;
      setUploading(false);
    }
  }, [loadDriveFiles]);

  /** Asks first; `onDeleted` hears the file once the service has removed it. */
  const handleDelete = useCallback(
    (file: DriveFile, onDeleted?: (file: DriveFile) => void) => {
      const name = displayName(file) ?? 'this file';
      showAlert('Delete File', `Are you sure you want to delete "${name}" from Cloud Storage?`, [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await mailApi.deleteDriveFile(deleteIdOf(file));
              } catch (error) {
                showAlert('Error', userMessage(error, 'Failed to delete file'));
                return;
              }
              onDeleted?.(file);
              void loadDriveFiles();
            })();
          },
        },
      ]);
    },
    [loadDriveFiles],
  );

  return {
    listing,
    loading,
    uploading,
    progress,
    loadDriveFiles,
    handleUpload,
    handleDelete,
  };
}
