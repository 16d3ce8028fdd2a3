// Android: React Native's networking reads the file from its uri when the request goes out.
import { DEFAULT_MIME_TYPE, type AppendFilePart } from './filePartContract';

export const appendFilePart: AppendFilePart = async (form, name, file) => {
  const part = { uri: file.uri, name: file.name, type: file.mimeType || DEFAULT_MIME_TYPE };
  form.append(name, part as unknown as Blob);
};
