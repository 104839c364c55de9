import { isFrench, type AppLocalizations } from './appLocalizations';

// Written out here: the month names of the phone's ICU data vary between devices.
const MONTHS_FR = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];
const SHORT_MONTHS_FR = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
];
const MONTHS_EN = [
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
];

/**
 * The month and year of `date` in local time: "nov. 2024" / "Nov 2024" short, "novembre
 * 2024" / "November 2024" long.
 */
export function formatMonthYear(
  l10n: AppLocalizations | null | undefined,
  date: Date,
  style: 'short' | 'long',
): string {
  const month = date.getMonth();
  const year = String(date.getFullYear()).padStart(4, '0');
  if (isFrench(l10n)) {
    return `${(style === 'short' ? SHORT_MONTHS_FR : MONTHS_FR)[month]} ${year}`;
  }
  const name = MONTHS_EN[month];
  return `${style === 'short' ? name.slice(0, 3) : name} ${year}`;
}
