import { isFrench, type AppLocalizations } from '../../../core/l10n/appLocalizations';

/** The word the deletion sheet asks for in the interface's language. */
export function confirmWordFor(l10n: AppLocalizations | null | undefined): string {
  return isFrench(l10n) ? 'SUPPRIMER' : 'DELETE';
}

/**
 * Whether the typed text confirms the deletion: trimmed and upper-cased, it is the word of
 * the interface or either language's word, so both are accepted in both languages.
 */
export function confirmsDeletion(typed: string, confirmWord: string): boolean {
  const word = typed.trim().toUpperCase();
  return word === confirmWord || word === 'DELETE' || word === 'SUPPRIMER';
}
