// The drawer's storage line: what is used of the quota, in the drawer's byte texts.
import { DEFAULT_STORAGE_LIMIT, formatQuotaBytes } from '../../../lib/bytes';

export const formatBytes = formatQuotaBytes;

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
