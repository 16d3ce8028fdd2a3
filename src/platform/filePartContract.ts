/** A file the user picked: where the platform keeps it, and on the web build the file itself. */
export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string | null;
  size?: number | null;
  /** The web build's own File object, when the picker gave one. */
  file?: Blob | null;
};

/** Adds `file` to a multipart form as the part `name`, in the form this platform sends. */
export type AppendFilePart = (form: FormData, name: string, file: PickedFile) => Promise<void>;

export const DEFAULT_MIME_TYPE = 'application/octet-stream';
