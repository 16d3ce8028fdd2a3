// The web build: a FormData part must be a real Blob, or the browser sends "[object Object]".
// The picker hands over the File itself; failing that, the blob behind its uri is fetched.
import { DEFAULT_MIME_TYPE, type AppendFilePart } from './filePartContract';

export const appendFilePart: AppendFilePart = async (form, name, file) => {
  let blob = file.file ?? null;
  if (!blob) {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error('The picked file could not be read');
    blob = await response.blob();
  }
  const typed =
    blob.type || !file.mimeType
      ? blob
      : new Blob([blob], { type: file.mimeType || DEFAULT_MIME_TYPE });
  form.append(name, typed, file.name);
};
