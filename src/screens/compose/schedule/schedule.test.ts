// Jest runs in Europe/Berlin: two hours ahead of UTC in summer, one in winter.
import {
  dateFieldText,
  daysToNextMonday,
  hourDown,
  hourUp,
  minuteDown,
  minuteUp,
  monthCells,
  presetChoice,
  scheduledAtText,
  shownMonthOf,
  stepMonth,
  timeFieldText,
  toClock12,
  toTimeText,
} from './schedule';

// The count is (8 - weekday) % 7, with 0 turned into 7. Sunday gives 8 % 7 = 1, Saturday 2 % 7 =
// 2, and Monday 7 % 7 = 0, so a Monday never picks itself.
describe('next Monday', () => {
  // 2025-07-13 is a Sunday.
  it.each([
    ['Sunday', 13, 1, '2025-07-14'],
    ['Monday', 14, 7, '2025-07-21'],
    ['Tuesday', 15, 6, '2025-07-21'],
    ['Wednesday', 16, 5, '2025-07-21'],
    ['Thursday', 17, 4, '2025-07-21'],
    ['Friday', 18, 3, '2025-07-21'],
    ['Saturday', 19, 2, '2025-07-21'],
  ])('on a %s is %i days on', (_, day, days, date) => {
    // Months count from 0, so 6 is July. The late hour shows that only the local calendar day
    // matters, not the time of day.
    const today = new Date(2025, 6, day, 21, 30);
    expect(daysToNextMonday(today)).toBe(days);
    expect(presetChoice('nextWeek', today)).toEqual({ date, time: '08:00', preset: 'nextWeek' });
  });

  it('crosses a month and a year end', () => {
    // December 31, 2025 is a Wednesday, so five days are added. The Date constructor rolls
    // December 36 over to January 5.
    expect(presetChoice('nextWeek', new Date(2025, 11, 31)).date).toBe('2026-01-05');
    expect(presetChoice('tomorrow', new Date(2025, 11, 31)).date).toBe('2026-01-01');
  });
});

describe('the text handed back', () => {
  it('is UTC two hours behind a summer day in Berlin', () => {
    // Tomorrow at 08:00 local time is 06:00 UTC under the summer offset. The expected texts here
    // hold only in the time zone Jest is set to.
    const now = new Date(2025, 6, 14, 10, 0);
    const { date, time } = presetChoice('tomorrow', now);
    expect(scheduledAtText(date, time)).toBe('2025-07-15T06:00:00.000Z');
  });

  it('is one hour behind in winter', () => {
    expect(scheduledAtText('2025-01-05', '08:00')).toBe('2025-01-05T07:00:00.000Z');
  });

  // 18:00 in Berlin is 16:00 UTC, while now is 19:00 UTC: the preset keeps its day instead of
  // moving to tomorrow.
  it('keeps "later today" even once six has passed', () => {
    const now = new Date(2025, 6, 14, 21, 0);
    const { date, time } = presetChoice('later', now);
    expect(scheduledAtText(date, time)).toBe('2025-07-14T16:00:00.000Z');
    expect(new Date(scheduledAtText(date, time)).getTime()).toBeLessThan(now.getTime());
  });

  // The first two rows have the right shape but fail the range checks; the Date constructor alone
  // would roll February 30 into March. The third fails the pattern itself.
  it.each([
    ['2025-02-30', '08:00', '2025-02-30 08:00:00'],
    ['2025-07-14', '25:99', '2025-07-14 25:99:00'],
    ['soon', 'ish', 'soon ish:00'],
  ])('hands back %s %s as it is when it is no moment', (date, time, expected) => {
    expect(scheduledAtText(date, time)).toBe(expected);
  });
});

describe('date field', () => {
  it.each([
    ['2025-01-05', 'Jan 5, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    ['', null],
    ['2025-13-01', null],
    ['05/01/2025', null],
  ])('%p reads %p', (value, text) => expect(dateFieldText(value)).toBe(text));

  // Only year and month are read, so a day of "x" does no harm, but the text must still have three
  // parts. The month returned counts from 0.
  it.each([
    ['2025-03-09', { year: 2025, month: 2 }],
    ['2025-3-x', { year: 2025, month: 2 }],
    ['2025-03', null],
    ['year-03-01', null],
  ])('%p moves the shown month to %p', (value, shown) =>
    expect(shownMonthOf(value)).toEqual(shown),
  );

  it('steps months without bounds', () => {
    expect(stepMonth(2025, 11, 1)).toEqual({ year: 2026, month: 0 });
    expect(stepMonth(2025, 0, -1)).toEqual({ year: 2024, month: 11 });
  });

  it('lays a month out from its first weekday', () => {
    // June 2025 starts on a Sunday; February 2024 (a leap year) on a Thursday.
    expect(monthCells(2025, 5).slice(0, 2)).toEqual([1, 2]);
    // Thursday is weekday 4, hence four blanks before day 1. With 29 days that makes 33 cells,
    // with no blanks added at the end.
    const feb = monthCells(2024, 1);
    expect(feb.slice(0, 5)).toEqual([null, null, null, null, 1]);
    expect(feb[feb.length - 1]).toBe(29);
  });
});

describe('time picker', () => {
  it.each([
    ['00:30', { hour: 12, minute: 30, period: 'AM' }, '12:30 AM'],
    ['08:00', { hour: 8, minute: 0, period: 'AM' }, '08:00 AM'],
    ['12:00', { hour: 12, minute: 0, period: 'PM' }, '12:00 PM'],
    ['18:45', { hour: 6, minute: 45, period: 'PM' }, '06:45 PM'],
  ])('%s is %p on the dial and reads %s', (value, clock, text) => {
    expect(toClock12(value)).toEqual(clock);
    expect(timeFieldText(value)).toBe(text);
    // The way back must give the same text, which pins both meanings of 12: "00:30" and "12:00".
    expect(toTimeText(clock as never)).toBe(value);
  });

  // "08:" splits into two parts, but its blank one is refused before Number could turn it into 0.
  it.each(['', '8', 'ab:cd', '08:'])('%p is no time', (value) => {
    expect(toClock12(value)).toBeNull();
    expect(timeFieldText(value)).toBeNull();
  });

  it('"Done" on 12 AM gives the hour 00', () => {
    expect(toTimeText({ hour: 12, minute: 15, period: 'AM' })).toBe('00:15');
  });

  // Going past the hour lands on 0 and not on the remainder: 55 + 15 is 70, yet the result is 0,
  // not 10. Going below 0 gives 45 in the same way, from 10 as well as from 0.
  it('steps minutes by 15 and wraps', () => {
    const up = [10];
    for (let i = 0; i < 4; i++) up.push(minuteUp(up[up.length - 1]));
    expect(up).toEqual([10, 25, 40, 55, 0]);
    expect(minuteDown(10)).toBe(45);
    expect(minuteDown(0)).toBe(45);
  });

  // The hour after 12 is 1 and the one before 1 is 12; there is no 0 on the dial.
  it('steps hours round the dial', () => {
    expect(hourUp(12)).toBe(1);
    expect(hourUp(11)).toBe(12);
    expect(hourDown(1)).toBe(12);
  });
});
