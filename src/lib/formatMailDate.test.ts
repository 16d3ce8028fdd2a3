/*
 * Checks the text formatMailDate gives for a wire value against a fixed "now", so the outcome does
 * not hang on the day the tests run. The table goes through its branches: unreadable text echoed
 * back, today as a clock time, yesterday as a word, then day and month, with the year added when
 * it differs. A separate case covers an ISO text with a zone, which has to become local time
 * before days are compared.
 */
import { formatMailDate } from './formatMailDate';

// Zone-less ISO texts are local time, so these cases read the same in every time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('formatMailDate', () => {
  it.each([
    ['empty', '', at(2024, 3, 15), ''],
    ['missing', undefined, at(2024, 3, 15), ''],
    ['not a date', 'next Tuesday', at(2024, 3, 15), 'next Tuesday'],
    ['digits only (no lenient parse)', '12', at(2024, 3, 15), '12'],
    ['impossible month', '2024-13-45T10:00:00', at(2024, 3, 15), '2024-13-45T10:00:00'],
    ['today morning', '2024-03-15T09:05:00', at(2024, 3, 15), '09:05'],
    ['today midnight', '2024-03-15T00:00:00', at(2024, 3, 15, 23, 59), '00:00'],
    ['today afternoon, space form', '2024-03-15 14:30:59', at(2024, 3, 15), '14:30'],
    [
      'yesterday across a month end (leap year)',
      '2024-02-29T22:00:00',
      at(2024, 3, 1, 0, 5),
      'Yesterday',
    ],
    ['yesterday across a month end', '2023-02-28T08:00:00', at(2023, 3, 1), 'Yesterday'],
    ['yesterday across a year end', '2023-12-31T23:59:00', at(2024, 1, 1, 0, 1), 'Yesterday'],
    ['two days back across a year end', '2023-12-30T10:00:00', at(2024, 1, 1), '30 Dec 2023'],
    ['same year', '2024-03-05T10:00:00', at(2024, 3, 15), '5 Mar'],
    ['same year, first month', '2024-01-09T10:00:00', at(2024, 12, 31), '9 Jan'],
    ['other year', '2021-11-20T10:00:00', at(2024, 3, 15), '20 Nov 2021'],
    ['future date', '2024-08-01T10:00:00', at(2024, 3, 15), '1 Aug'],
    ['tomorrow is not "today"', '2024-03-16T09:00:00', at(2024, 3, 15), '16 Mar'],
    ['bare calendar date is a local day', '2024-03-14', at(2024, 3, 15), 'Yesterday'],
  ])('%s', (_case, value, now, expected) => {
    expect(formatMailDate(value, now)).toBe(expected);
  });

  it('reads an instant with a zone in local time', () => {
    // Month 2 is March here, as Date counts from 0. toISOString writes this local 07:45 as UTC, so
    // the text must be converted back to read 07:45 again.
    const instant = new Date(2024, 2, 15, 7, 45);
    expect(formatMailDate(instant.toISOString(), at(2024, 3, 15))).toBe('07:45');
  });
});
