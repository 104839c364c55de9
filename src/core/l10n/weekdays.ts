// Written out here, like the month names: the phone's ICU data varies between devices.
const SHORT_WEEKDAYS_FR = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'];

/** The abbreviated French weekday of `date` in local time: "lun.", "mar.", … */
export function shortWeekdayFr(date: Date): string {
  return SHORT_WEEKDAYS_FR[date.getDay()];
}
