// The settings lists: linked mail accounts and the security audit log. Like the other
// read-only lookups they never raise, but they say whether the list came from the service,
// so a screen never passes off its stand-in rows as the user's own.
import { apiClient } from './client';
import type { WireFields } from './types';

export type LinkedMailAccount = WireFields & {
  id: number;
  email: string;
  host: string;
  port: number;
  is_active: boolean;
};

export type AuditLogEntry = WireFields & {
  id: number;
  action: string;
  ip_address: string;
  user_agent: string;
  /** Shown exactly as received. */
  created_at: string;
};

/** `failed` is true when the request failed or the answer was not a list. */
export type SettingsList<T> = { rows: T[]; failed: boolean };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function getList<T>(path: string): Promise<SettingsList<T>> {
  try {
    const { data } = await apiClient.get(path);
    if (!Array.isArray(data)) return { rows: [], failed: true };
    // Entries that are not records cannot become rows; the others keep every field.
    return { rows: data.filter(isRecord) as T[], failed: false };
  } catch {
    return { rows: [], failed: true };
  }
}

export const settingsApi = {
  getAccounts(): Promise<SettingsList<LinkedMailAccount>> {
    return getList<LinkedMailAccount>('/settings/accounts');
  },

  getAuditLogs(): Promise<SettingsList<AuditLogEntry>> {
    return getList<AuditLogEntry>('/settings/audit-logs');
  },
};

export type SettingsApi = typeof settingsApi;
