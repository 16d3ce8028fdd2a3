// The settings lists: linked mail accounts and the security audit log. Unlike the pickers'
// lookups they raise, so a screen can tell a failed load (and why) from an empty list.
import {
  boolean,
  custom,
  fallback,
  finite,
  integer,
  looseObject,
  maxValue,
  minValue,
  number,
  optional,
  picklist,
  pipe,
  string,
  transform,
  union,
} from 'valibot';
import type { GenericSchema, InferOutput } from 'valibot';

import { apiClient } from './client';
import { readList, UnreadableAnswerError } from './wire';

const finiteNumber = pipe(number(), finite());
/** A text as sent (never trimmed), with a finite number read as its digits. */
const text = fallback(union([string(), pipe(finiteNumber, transform(String))]), '');
// Rows are keyed by position as well, so an entry without a usable id is still shown.
const id = fallback(finiteNumber, 0);
// An object schema alone would take a list for a record.
const record = custom<Record<string, unknown>>(
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
);

export const linkedMailAccountSchema = pipe(
  record,
  looseObject({
    id,
    email: text,
    host: text,
    port: fallback(
      optional(pipe(finiteNumber, integer(), minValue(0), maxValue(65535))),
      undefined,
    ),
    is_active: fallback(
      union([
        boolean(),
        pipe(
          picklist([0, 1]),
          transform((n) => n === 1),
        ),
      ]),
      false,
    ),
  }),
);

export const auditLogEntrySchema = pipe(
  record,
  looseObject({
    id,
    action: text,
    ip_address: text,
    user_agent: text,
    /** Shown exactly as received. */
    created_at: text,
  }),
);

export type LinkedMailAccount = InferOutput<typeof linkedMailAccountSchema>;
export type AuditLogEntry = InferOutput<typeof auditLogEntrySchema>;

async function getList<T extends GenericSchema>(
  path: string,
  schema: T,
  what: string,
): Promise<InferOutput<T>[]> {
  const { data } = await apiClient.get(path);
  if (!Array.isArray(data)) throw new UnreadableAnswerError(what);
  return readList(schema, data, what);
}

export const settingsApi = {
  getAccounts(): Promise<LinkedMailAccount[]> {
    return getList('/settings/accounts', linkedMailAccountSchema, 'linked accounts');
  },

  getAuditLogs(): Promise<AuditLogEntry[]> {
    return getList('/settings/audit-logs', auditLogEntrySchema, 'audit log entries');
  },
};

export type SettingsApi = typeof settingsApi;
