// What an attachment is and how it reads: type group, icon, size text and its URL. Wire
// records come from outside, so every field is checked before it is used.
import type MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';

import type { Attachment } from '../../../api/types';
import { formatFileSize } from '../../../lib/bytes';
import { colors } from '../../../ui/theme';

export type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

export type AttachmentGroup = 'image' | 'document' | 'code' | 'other';

export type AttachmentKind = { group: AttachmentGroup; icon: IconName; color: string };

/** Any object may arrive where an Attachment is expected. */
type AttachmentLike = Partial<Record<keyof Attachment, unknown>> | null | undefined;

const KINDS: Record<AttachmentGroup, AttachmentKind> = {
  image: { group: 'image', icon: 'file-image-outline', color: colors.primary },
  document: { group: 'document', icon: 'file-document-outline', color: '#0284C7' },
  code: { group: 'code', icon: 'file-code-outline', color: '#7C3AED' },
  other: { group: 'other', icon: 'file-outline', color: colors.slate500 },
};

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif', 'webp', 'svg', 'bmp']);
const DOCUMENT_EXTENSIONS = new Set(['pdf', 'doc', 'docx', 'txt', 'rtf']);
const CODE_EXTENSIONS = new Set(['js', 'ts', 'jsx', 'tsx', 'html', 'css', 'json', 'php', 'py']);

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The name as given, or "" when the field is missing or not text. */
export function attachmentName(attachment: AttachmentLike): string {
  return text(attachment?.filename);
}

/** After the last dot, in lower case; a name without a dot is its own extension. */
export function fileExtension(filename: unknown): string {
  const name = text(filename);
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Bytes as "1023 B", "1.5 KB" or "1.0 MB"; larger files stay in MB. */
export const formatSize = formatFileSize;

/** Only web addresses are handed to the opener; any other scheme counts as no URL. */
function webUrl(value: unknown): string {
  if (typeof value !== 'string') return '';
  const url = value.trim();
  return /^https?:\/\/[^\s/?#]+/i.test(url) ? url : '';
}

/** The preview address, else the download address, else "". */
export function getAttachmentUrl(attachment: AttachmentLike): string {
  return webUrl(attachment?.preview_url) || webUrl(attachment?.download_url);
}

export function isImageAttachment(attachment: AttachmentLike): boolean {
  if (attachment?.is_image === true) return true;
  const mime = text(attachment?.mime_type) || text(attachment?.content_type);
  if (mime.toLowerCase().startsWith('image/')) return true;
  return IMAGE_EXTENSIONS.has(fileExtension(attachment?.filename));
}

export function attachmentKind(attachment: AttachmentLike): AttachmentKind {
  if (isImageAttachment(attachment)) return KINDS.image;
  const extension = fileExtension(attachment?.filename);
  if (DOCUMENT_EXTENSIONS.has(extension)) return KINDS.document;
  if (CODE_EXTENSIONS.has(extension)) return KINDS.code;
  return KINDS.other;
}
