// The settings lists: linked mail accounts and the security audit log. Like the other
// read-only lookups they never raise, but they say whether the list came from the service,
// so a screen never passes off its stand-in rows as the user's own.
import * as v from 'valibot';

import { apiClient } from './client';
import { readList } from './wire';

const finiteNumber = v.pipe(v.number(), v.finite());
/** A text as sent (never trimmed), with a finite number read as its digits. */
const text = v.fallback(v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]), '');
// Rows are keyed by position as well, so an entry without a usable id is still shown.
const id = v.fallback(finiteNumber, 0);
// An object schema alone would take a list for a record.
const record = v.custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

export const linkedMailAccountSchema = v.pipe(
  record,
  v.looseObject({
    id,
    email: text,
    host: text,
    port: v.fallback(
      v.optional(v.pipe(finiteNumber, v.integer(), v.minValue(0), v.maxValue(65535))),
      undefined,
    ),
    is_active: v.fallback(
      v.union([
        v.boolean(),
        v.pipe(
          v.picklist([0, 1]),
          v.transform((n) => n === 1),
        ),
      ]),
      false,
    ),
  }),
);

export const auditLogEntrySchema = v.pipe(
  record,
  v.looseObject({
    id,
    action: text,
    ip_address: text,
    user_agent: text,
    /** Shown exactly as received. */
    created_at: text,
  }),
);

export type LinkedMailAccount = v.InferOutput<typeof linkedMailAccountSchema>;
export type AuditLogEntry = v.InferOutput<typeof auditLogEntrySchema>;

/** `failed` is true when the request failed or the answer was not a list. */
export type SettingsList<T> = { rows: T[]; failed: boolean };

async function getList<T extends v.GenericSchema>(
  path: string,
  schema: T,
  what: string,
): Promise<SettingsList<v.InferOutput<T>>> {
  try {
    const { data } = await apiClient.get(path);
    if (!Array.isArray(data)) return { rows: [], failed: true };
    return { rows: readList(schema, data, what), failed: false };
  } catch {
    return { rows: [], failed: true };
  }
}

export const settingsApi = {
  getAccounts(): Promise<SettingsList<LinkedMailAccount>> {
    return getList('/settings/accounts', linkedMailAccountSchema, 'linked accounts');
  },

  getAuditLogs(): Promise<SettingsList<AuditLogEntry>> {
    return getList('/settings/audit-logs', auditLogEntrySchema, 'audit log entries');
  },
};

export type SettingsApi = typeof settingsApi;
