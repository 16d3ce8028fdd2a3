// The short date text of thread rows and message cards, in the device's local time.

import { SHORT_MONTH_NAMES } from './monthNames';

// ISO 8601 as the service writes it, also with a space instead of the "T". Anything else is
// shown as it came: a lenient parser would turn stray text into a made-up date.
const ISO_DATE_TIME =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i;
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

export function parseMailDate(value: string): Date | null {
  const text = value.trim();
  if (!ISO_DATE_TIME.test(text)) return null;
  const dateOnly = DATE_ONLY.exec(text);
  // A bare calendar date is a local day, not midnight UTC.
  const date = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3]))
    : new Date(text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatMailDate(value?: string | null, now: Date = new Date()): string {
  if (value === null || value === undefined) return '';
  // Wire data is not always what it claims to be; show something rather than fail the row.
  const text = typeof value === 'string' ? value : String(value);
  if (!text) return '';
  const date = parseMailDate(text);
  if (!date) return text;

  if (sameDay(date, now)) return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  const dayMonth = `${date.getDate()} ${SHORT_MONTH_NAMES[date.getMonth()]}`;
  return date.getFullYear() === now.getFullYear() ? dayMonth : `${dayMonth} ${date.getFullYear()}`;
}
