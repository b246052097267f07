const LONG_TERM = '长期';

/** 20200818-20300818 → 2020.08.18-2030.08.18; 20200818-长期 → 2020.08.18-长期. */
export function convertPeriod(period: string): string {
  const text = period ?? '';
  const start = `${text.slice(0, 4)}.${text.slice(4, 6)}.${text.slice(6, 8)}`;
  const end = text.includes(LONG_TERM) ? LONG_TERM : `${text.slice(9, 13)}.${text.slice(13, 15)}.${text.slice(15, 17)}`;
  return `${start}-${end}`;
}

/**
 * True while a period made by `convertPeriod` still runs: a card counts as run out from the
 * first moment of its end date on; an end that is not a date counts as run out.
 */
export function compareDate(date_end: string, now: Date = new Date()): boolean {
  const text = date_end ?? '';
  if (text.includes(LONG_TERM)) {
    return true;
  }
  const yearText = text.slice(11, 15);
  const monthText = text.slice(16, 18);
  const dayText = text.slice(19, 21);
  if (!/^\d{4}$/.test(yearText) || !/^\d{2}$/.test(monthText) || !/^\d{2}$/.test(dayText)) {
    return false;
  }
  const [year, month, day] = [Number(yearText), Number(monthText), Number(dayText)];
  const end = new Date(year, month - 1, day);
  // new Date rolls 2030.02.30 over into March; such an end is not a date.
  if (end.getFullYear() !== year || end.getMonth() !== month - 1 || end.getDate() !== day) {
    return false;
  }
  return now.getTime() <= end.getTime();
}
