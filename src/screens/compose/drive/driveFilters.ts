// What the drive manager shows of a file, and which files a search and a type filter let
// through. Plain functions, so the rules are tested with tables.
import type { DriveFile } from '../../../api/types';

export type DriveFilterKey = 'all' | 'docs' | 'images' | 'pdf';

/** MaterialCommunityIcons names used for file types and filter chips. */
export type DriveIconName =
  | 'file-image-outline'
  | 'file-document-outline'
  | 'file-video-outline'
  | 'file-music-outline'
  | 'archive-outline'
  | 'file-outline';

export type DriveFilter = { key: DriveFilterKey; icon?: DriveIconName };

export const DRIVE_FILTERS: readonly DriveFilter[] = [
  { key: 'all' },
  { key: 'docs', icon: 'file-document-outline' },
  { key: 'images', icon: 'file-image-outline' },
  { key: 'pdf', icon: 'file-outline' },
];

const DOC_TYPES = ['word', 'document', 'sheet', 'text'];
const DOC_EXTENSIONS = ['doc', 'docx', 'txt', 'rtf', 'xls', 'xlsx', 'csv'];
const IMAGE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'svg', 'webp'];

/** The chip's text: "All" carries the size of the whole listing. */
export function filterLabel(key: DriveFilterKey, listingCount: number): string {
  switch (key) {
    case 'all':
      return `All (${listingCount})`;
    case 'docs':
      return 'Docs';
    case 'images':
      return 'Images';
    case 'pdf':
      return 'PDFs';
  }
}

export function mimeTypeOf(file: DriveFile): string {
  return (file.mime_type || file.type || '').toLowerCase();
}

/** `icon` when given, else what follows the last dot of the name (the whole name without one). */
export function extensionOf(file: DriveFile): string {
  if (file.icon) return file.icon.toLowerCase();
  const name = (file.name || file.original_filename || '').toLowerCase();
  return name.slice(name.lastIndexOf('.') + 1);
}

export function isImageFile(file: DriveFile): boolean {
  return mimeTypeOf(file).startsWith('image/') || IMAGE_EXTENSIONS.includes(extensionOf(file));
}

export function passesFilter(file: DriveFile, key: DriveFilterKey): boolean {
  const mime = mimeTypeOf(file);
  const ext = extensionOf(file);
  switch (key) {
    case 'all':
      return true;
    case 'docs':
      return DOC_TYPES.some((t) => mime.includes(t)) || DOC_EXTENSIONS.includes(ext);
    case 'images':
      return isImageFile(file);
    case 'pdf':
      return mime.includes('pdf') || ext === 'pdf';
  }
}

export function displayName(file: DriveFile): string | undefined {
  return file.name || file.original_filename || undefined;
}

/** The listing's files that the search text and the filter let through, in listing order. */
export function shownFiles(
  files: readonly DriveFile[],
  search: string,
  filter: DriveFilterKey,
): DriveFile[] {
  const needle = search.trim().toLowerCase();
  return files.filter(
    (file) =>
      (!search || (displayName(file) ?? '').toLowerCase().includes(needle)) &&
      passesFilter(file, filter),
  );
}

/** Search text of any kind (blanks too) or a narrowing filter: the empty list is a miss. */
export function isNarrowed(search: string, filter: DriveFilterKey): boolean {
  return search.length > 0 || filter !== 'all';
}

export function getFileIcon(mimeType: string | undefined | null): DriveIconName {
  const mime = (mimeType ?? '').toLowerCase();
  if (mime.startsWith('image/')) return 'file-image-outline';
  if (mime.includes('pdf')) return 'file-document-outline';
  if (mime.startsWith('video/')) return 'file-video-outline';
  if (mime.startsWith('audio/')) return 'file-music-outline';
  if (['zip', 'rar', 'tar'].some((t) => mime.includes(t))) return 'archive-outline';
  return 'file-outline';
}

export function fileIconOf(file: DriveFile): DriveIconName {
  return getFileIcon(file.mime_type || file.type);
}

export function sizeText(file: DriveFile): string {
  return file.size || file.size_formatted || '0 KB';
}

/** A date text in the device's own format; a text that is no date stays as it is. */
export function localDate(value: string): string {
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? value : date.toLocaleDateString();
}

/** The row's date: when the file was added, else when it last changed. */
export function listDate(file: DriveFile): string {
  if (file.created_at) return localDate(file.created_at);
  return file.updated_at || 'Cloud Storage';
}

/** The preview's "Uploaded:" text, when the file carries a date at all. */
export function uploadedText(file: DriveFile): string | undefined {
  if (file.updated_at) return file.updated_at;
  if (file.created_at) return localDate(file.created_at);
  return undefined;
}

/** The id the delete call takes: `db_id`, else a numeric `id`, else the number in "drive_N". */
export function deleteIdOf(file: DriveFile): number {
  if (typeof file.db_id === 'number' && file.db_id !== 0) return file.db_id;
  if (typeof file.id === 'number') return file.id;
  const digits = String(file.id).replace('drive_', '');
  return /^\d+$/.test(digits) ? Number.parseInt(digits, 10) : 0;
}

/** The share of the bar to fill, 0 to 100. */
export function storageFill(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}
