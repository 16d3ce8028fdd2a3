// The calendar's month names, January first, in full and as three letters.
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const SHORT_MONTH_NAMES = MONTH_NAMES.map((name) => name.slice(0, 3));
