import { AppLocalizationsEn, AppLocalizationsFr } from '../../../core/l10n/appLocalizations';
import { confirmsDeletion, confirmWordFor } from './deleteWord';

describe('the deletion word', () => {
  it('is asked for in the interface language', () => {
    expect(confirmWordFor(new AppLocalizationsFr())).toBe('SUPPRIMER');
    expect(confirmWordFor(new AppLocalizationsEn())).toBe('DELETE');
  });

  it.each([
    ['supprimer', true],
    [' delete ', true],
    ['DELETE', true],
    ['Supprimer\n', true],
    ['SUPPRIMER!', false],
    ['DELET', false],
    ['', false],
    ['SUP PRIMER', false],
  ])('%j confirms in the English interface: %s', (typed, expected) => {
    expect(confirmsDeletion(typed, 'DELETE')).toBe(expected);
    // The same in French: either word, either language.
    expect(confirmsDeletion(typed, 'SUPPRIMER')).toBe(expected);
  });
});
