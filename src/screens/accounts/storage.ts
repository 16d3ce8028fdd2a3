// The switcher's storage card: byte texts in units of 1024 and how full the quota is.

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** The quota shown when the profile names none (or names 0). */
export const DEFAULT_STORAGE_LIMIT = 5 * 1024 ** 3;

/** The bar stays visible even for an empty mailbox. */
export const MIN_BAR_PERCENT = 5;

function byteCount(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * "0 B" for nothing, else the count in the largest unit it reaches, to one decimal without a
 * trailing ".0" (1536 reads "1.5 KB"). Counts past the last unit stay in TB.
 */
export function formatStorageBytes(bytes: unknown): string {
  const count = byteCount(bytes);
  if (count === 0) return '0 B';
  // Whole powers by comparison, not by log ratios, which land a hair under an exact power.
  let unit = 0;
  while (unit < UNITS.length - 1 && count >= 1024 ** (unit + 1)) unit++;
  const value = Math.round((count / 1024 ** unit) * 10) / 10;
  return `${String(value)} ${UNITS[unit]}`;
}

export type StorageFigures = {
  used: number;
  limit: number;
  /** 0 to 100, halves rounded upward. */
  percent: number;
  /** Width of the filled bar in per cent: the per cent, never under MIN_BAR_PERCENT. */
  barPercent: number;
  usedText: string;
  limitText: string;
};

export function storageFigures(
  user: { storage_used_bytes?: unknown; storage_limit_bytes?: unknown } | null | undefined,
): StorageFigures {
  const used = byteCount(user?.storage_used_bytes);
  const limit = byteCount(user?.storage_limit_bytes) || DEFAULT_STORAGE_LIMIT;
  const percent = Math.min(100, Math.round((used / limit) * 100));
  return {
    used,
    limit,
    percent,
    barPercent: Math.max(MIN_BAR_PERCENT, percent),
    usedText: formatStorageBytes(used),
    limitText: formatStorageBytes(limit),
  };
}
