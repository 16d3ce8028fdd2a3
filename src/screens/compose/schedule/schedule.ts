// Dates and times of the schedule picker. Everything is the device's own calendar and clock;
// only the text handed back is UTC.
import { SHORT_MONTH_NAMES } from '../../../lib/monthNames';

export type PresetKey = 'tomorrow' | 'later' | 'nextWeek' | 'custom';

export const WEEKDAY_HEADS = ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a local date. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** Days from `today` to the next Monday after it: 7 on a Monday, 1 on a Sunday. */
export function daysToNextMonday(today: Date): number {
  return (8 - today.getDay()) % 7 || 7;
}

export type PresetChoice = { date: string; time: string; preset: PresetKey };

export function presetChoice(preset: Exclude<PresetKey, 'custom'>, now: Date): PresetChoice {
  switch (preset) {
    case 'tomorrow':
      return { date: dateText(addDays(now, 1)), time: '08:00', preset };
    case 'later':
      // A preset never looks at the clock: after six this lies in the past.
      return { date: dateText(now), time: '18:00', preset };
    case 'nextWeek':
      return { date: dateText(addDays(now, daysToNextMonday(now))), time: '08:00', preset };
  }
}

/**
 * The instant handed back: the local date and time as ISO-8601 UTC with milliseconds, or the
 * texts as they are when they make no valid moment.
 */
export function scheduledAtText(date: string, time: string): string {
  const local = localMoment(date, time);
  return local ? local.toISOString() : `${date} ${time}:00`;
}

// Read strictly: engines differ in what else their date parser accepts.
function localMoment(date: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number);
  const daysInMonth = new Date(year, month, 0).getDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59) return null;
  return new Date(year, month - 1, day, hour, minute, 0, 0);
}

/** "Jan 5, 2025" for "2025-01-05"; null when the text is no date. */
export function dateFieldText(value: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return null;
  const month = SHORT_MONTH_NAMES[Number(match[2]) - 1];
  if (!month) return null;
  return `${month} ${Number(match[3])}, ${match[1]}`;
}

/** Year and month (0-11) named by a date text, when it has them. */
export function shownMonthOf(value: string): { year: number; month: number } | null {
  const parts = value.split('-');
  if (parts.length !== 3) return null;
  const year = Number(parts[0]);
  const month = Number(parts[1]);
  if (!parts[0] || !parts[1] || !Number.isInteger(year) || !Number.isInteger(month)) return null;
  if (month < 1 || month > 12) return null;
  return { year, month: month - 1 };
}

export function stepMonth(year: number, month: number, by: 1 | -1) {
  const next = month + by;
  if (next > 11) return { year: year + 1, month: 0 };
  if (next < 0) return { year: year - 1, month: 11 };
  return { year, month: next };
}

/** Cells of a month: blanks up to the first day's weekday, then the days. */
export function monthCells(year: number, month: number): (number | null)[] {
  const lead = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  return [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: days }, (_, i) => i + 1),
  ];
}

export function dayText(year: number, month: number, day: number): string {
  return `${year}-${two(month + 1)}-${two(day)}`;
}

export type Period = 'AM' | 'PM';
export type Clock12 = { hour: number; minute: number; period: Period };

/** A "HH:MM" text on the 12-hour dial; null when it is not two numbers. */
export function toClock12(value: string): Clock12 | null {
  const parts = value.split(':');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const h = Number(parts[0]);
  const m = Number(parts[1]);
  if (!Number.isFinite(h) || !Number.isFinite(m)) return null;
  if (h >= 12) return { hour: h > 12 ? h - 12 : 12, minute: m, period: 'PM' };
  return { hour: h === 0 ? 12 : h, minute: m, period: 'AM' };
}

export function toTimeText({ hour, minute, period }: Clock12): string {
  const h24 = period === 'PM' ? (hour === 12 ? 12 : hour + 12) : hour === 12 ? 0 : hour;
  return `${two(h24)}:${two(minute)}`;
}

/** "08:00 AM" for "08:00"; null when the text is no time. */
export function timeFieldText(value: string): string | null {
  const clock = toClock12(value);
  return clock ? `${two(clock.hour)}:${two(clock.minute)} ${clock.period}` : null;
}

export const hourUp = (hour: number) => (hour + 1 > 12 ? 1 : hour + 1);
export const hourDown = (hour: number) => (hour - 1 < 1 ? 12 : hour - 1);
export const minuteUp = (minute: number) => (minute + 15 >= 60 ? 0 : minute + 15);
export const minuteDown = (minute: number) => (minute - 15 < 0 ? 45 : minute - 15);
export const QUICK_MINUTES = [0, 15, 30, 45] as const;
export const pad2 = two;
