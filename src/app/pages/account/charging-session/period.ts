/** A period from the first instant of its first day to the last of its last, in the phone's time zone. */
export interface Period {
  timeFrom: Date;
  timeTo: Date;
}

/** The calendar month of `date`. */
export function monthRangeOf(date: Date): Period {
  return {
    timeFrom: new Date(date.getFullYear(), date.getMonth(), 1, 0, 0, 0, 0),
    timeTo: new Date(date.getFullYear(), date.getMonth() + 1, 0, 23, 59, 59, 999),
  };
}

/** The day of `date`. */
export function dayRangeOf(date: Date): Period {
  return {
    timeFrom: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0),
    timeTo: new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999),
  };
}
