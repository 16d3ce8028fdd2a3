// Byte counts as the texts the screens show, all in multiples of 1024, and the quota assumed
// when a profile names none. The screens have always read sizes differently (the drawer's
// storage line, the switcher's storage card, an attachment's size), so each keeps its own
// named format here rather than one being bent into another.

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** The storage quota shown when the profile names none. */
export const DEFAULT_STORAGE_LIMIT = 5 * GB;

/** A count from a wire field: a finite number above 0, or text that reads as one; else 0. */
export function byteCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** Nearest value with the given decimals, halves upward (toFixed alone rounds 1.45 down). */
function fixed(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  return (Math.round(value * factor) / factor).toFixed(decimals);
}

/**
 * The drawer's quota texts: whole KB below a MB ("0 KB" for nothing), whole MB below a GB,
 * then GB to one decimal ("1.0 GB").
 */
export function formatQuotaBytes(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n >= GB) return `${fixed(n / GB, 1)} GB`;
  if (n >= MB) return `${fixed(n / MB, 0)} MB`;
  return `${fixed(n / KB, 0)} KB`;
}

const STORAGE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * The switcher's storage texts: "0 B" for nothing, else the count in the largest unit it
 * reaches, to one decimal without a trailing ".0" (1536 reads "1.5 KB"). Counts past the
 * last unit stay in TB.
 */
export function formatStorageBytes(bytes: unknown): string {
  const count = byteCount(bytes);
  if (count === 0) return '0 B';
  // Whole powers by comparison, not by log ratios, which land a hair under an exact power.
  let unit = 0;
  while (unit < STORAGE_UNITS.length - 1 && count >= KB ** (unit + 1)) unit++;
  const value = Math.round((count / KB ** unit) * 10) / 10;
  return `${String(value)} ${STORAGE_UNITS[unit]}`;
}

/**
 * A file's size: whole bytes below a KB ("1023 B"), else KB or MB to one decimal ("1.0 KB");
 * larger files stay in MB.
 */
export function formatFileSize(bytes: unknown): string {
  const n = byteCount(bytes);
  if (n < KB) return `${Math.round(n)} B`;
  if (n < MB) return `${fixed(n / KB, 1)} KB`;
  return `${fixed(n / MB, 1)} MB`;
}
