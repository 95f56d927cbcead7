import type { OpeningDay } from '../../frame/opening-hours';

/**
 * An open day must close after it opens, both times filled in (compared as "HH:MM" texts); a
 * closed day is not checked. So a day past midnight cannot be entered as open.
 */
export const openingDayValid = (day: OpeningDay) =>
  day.closed || (!!day.open && !!day.close && day.open < day.close);
