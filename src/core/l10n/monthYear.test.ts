import { AppLocalizationsEn, AppLocalizationsFr } from './appLocalizations';
import { formatMonthYear } from './monthYear';

describe('formatMonthYear', () => {
  const fr = new AppLocalizationsFr();
  const en = new AppLocalizationsEn();

  it.each([
    [new Date(2024, 10, 4), fr, 'short', 'nov. 2024'],
    [new Date(2024, 10, 4), fr, 'long', 'novembre 2024'],
    [new Date(2025, 1, 28), fr, 'short', 'févr. 2025'],
    [new Date(2024, 10, 4), en, 'short', 'Nov 2024'],
    [new Date(2024, 8, 30), en, 'long', 'September 2024'],
    [new Date(2024, 4, 1), fr, 'short', 'mai 2024'],
  ] as const)('%s in %p, %s: %s', (date, l10n, style, expected) => {
    expect(formatMonthYear(l10n, date, style)).toBe(expected);
  });
});
