import { tr, type AppLocalizations } from '../l10n/appLocalizations';
import type { IconName } from '../ui/AppIcon';

export const navLabelHome = (l10n: AppLocalizations | null) => tr(l10n, 'Accueil', 'Home');
export const navLabelSearch = (l10n: AppLocalizations | null) => tr(l10n, 'Rechercher', 'Search');
export const navLabelMessages = (l10n: AppLocalizations | null) => tr(l10n, 'Messages', 'Messages');
export const navLabelProfile = (l10n: AppLocalizations | null) => tr(l10n, 'Profil', 'Profile');

/** A tab of the bottom bar; its place in the list is its branch index. */
export interface NavItem {
  /** Names the item's testID, "nav-<key>". */
  readonly key: 'home' | 'search' | 'messages' | 'profile';
  readonly label: (l10n: AppLocalizations | null) => string;
  readonly icon: IconName;
}

export const navItems: readonly NavItem[] = [
  { key: 'home', label: navLabelHome, icon: 'home_menu' },
  { key: 'search', label: navLabelSearch, icon: 'search_menu' },
  { key: 'messages', label: navLabelMessages, icon: 'message_menu' },
  { key: 'profile', label: navLabelProfile, icon: 'profile' },
];

/** The badge text for a count: none at 0 (or below), the number below 100, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}
