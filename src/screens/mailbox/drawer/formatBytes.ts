// Byte counts as storage texts, in multiples of 1024.

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * 1024 * 1024;

/** Nearest value with the given decimals, halves upward (toFixed alone rounds 1.45 down). */
function round(value: number, decimals: number): string {
  const factor = 10 ** decimals;
  return (Math.round(value * factor) / factor).toFixed(decimals);
}

export function formatBytes(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (n >= GB) return `${round(n / GB, 1)} GB`;
  if (n >= MB) return `${round(n / MB, 0)} MB`;
  return `${round(n / KB, 0)} KB`;
}

export const DEFAULT_STORAGE_LIMIT = 5 * GB;

export type StorageFields = {
  storage_used_bytes?: number | null;
  storage_limit_bytes?: number | null;
};

function count(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

/** The drawer's storage line: its text and how full the bar is (0 to 100). */
export function storageUsage(user: StorageFields | null | undefined): {
  text: string;
  percent: number;
} {
  const used = count(user?.storage_used_bytes) ?? 0;
  const limit = count(user?.storage_limit_bytes) ?? DEFAULT_STORAGE_LIMIT;
  const percent = limit <= 0 ? 0 : Math.min(100, Math.max(0, Math.round((used / limit) * 100)));
  return {
    text: `${formatBytes(used)} of ${formatBytes(limit)} used (${percent}%)`,
    percent,
  };
}
