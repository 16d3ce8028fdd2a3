// The platform's document picker, reduced to the one file the sheet, the drive and the asset
// picker take. The copy in the app's cache is what gets uploaded.
import * as DocumentPicker from 'expo-document-picker';

import type { PickedFile } from './filePartContract';

/**
 * One file of the MIME pattern `type`, or null when the user cancels or picks nothing; a
 * file without a name gets `fallbackName`. Raises when the picker itself fails.
 */
export async function pickOneDocument(
  type: string,
  fallbackName = 'upload',
): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type,
    multiple: false,
    copyToCacheDirectory: true,
    // On the web build the uri is then an object address, not the whole file as base64.
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset || !asset.uri) return null;
  return {
    uri: asset.uri,
    name: asset.name || fallbackName,
    mimeType: asset.mimeType ?? null,
    size: typeof asset.size === 'number' ? asset.size : null,
    file: asset.file ?? null,
  };
}
