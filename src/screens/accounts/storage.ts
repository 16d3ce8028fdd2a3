// The switcher's storage card: the byte texts of lib/bytes and how full the quota is.
import { byteCount, DEFAULT_STORAGE_LIMIT, formatStorageBytes } from '../../lib/bytes';

export { formatStorageBytes };

/** The bar stays visible even for an empty mailbox. */
export const MIN_BAR_PERCENT = 5;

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
