import { screen } from '@testing-library/react-native';

import { renderAccountPage, resetHosts, settle, tap } from './authScreensTestKit';
import { ProfileScreen } from './ProfileScreen';

jest.useFakeTimers();
afterEach(resetHosts);

const textOf = (testID: string) => screen.getByTestId(testID).props.children as unknown;

describe('ProfileScreen', () => {
  it('the About rows open the site pages, the support mail and the store page', async () => {
    const { platform } = await renderAccountPage(<ProfileScreen />);
    for (const row of [
      'profile-help',
      'profile-privacy-policy',
      'profile-terms',
      'profile-support',
      'profile-rate',
    ]) {
      await tap(row);
      await settle();
    }
    const [help, privacy, terms, support, store] = platform.externalLinks.opened;
    expect(help).toBe(privacy);
    expect(help).toMatch(/\/confidentialite$/);
    expect(terms).toMatch(/\/conditions$/);
    expect(support).toMatch(/^mailto:[^?]+\?subject=Support%20Tarvelune$/);
    expect(store).toMatch(/^https:\/\//);
  });

  it('a link the platform cannot open does nothing', async () => {
    const { platform } = await renderAccountPage(<ProfileScreen />, {
      platform: (p) => p.externalLinks.setCanOpen(() => false),
    });
    await tap('profile-rate');
    await settle();
    expect(platform.externalLinks.opened).toEqual([]);
  });

  it('shares the app with its store page, the same text in both languages', async () => {
    const { platform } = await renderAccountPage(<ProfileScreen />, { locale: 'en' });
    await tap('profile-share');
    await settle();
    expect(platform.shareSheet.shared).toHaveLength(1);
    expect(platform.shareSheet.shared[0]?.text).toMatch(
      /^Découvrez Tarvelune, le marketplace de référence ! 🛍️\nhttps:\/\//,
    );
  });

  it('shows the version with its build number, and "..." without one', async () => {
    await renderAccountPage(<ProfileScreen />);
    expect(textOf('profile-version')).toBe('1.0.0 (1)');
    await resetHosts();
    await screen.unmount();
    await renderAccountPage(<ProfileScreen />, {
      platform: (p) => p.appInfo.setBuildNumber(null),
    });
    expect(textOf('profile-version')).toBe('...');
  });

  it('without a user the card reads "Utilisateur" with no phone and 0 listings', async () => {
    await renderAccountPage(<ProfileScreen />);
    expect(textOf('profile-name')).toBe('Utilisateur');
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(textOf('profile-listing-count')).toBe('0');
    expect(screen.queryByTestId('profile-shop')).toBeNull();
    expect(screen.getByTestId('profile-avatar-person')).toBeTruthy();
  });

  it('sign-out closes the sheet, signs out, then goes to the home page', async () => {
    const { router, http } = await renderAccountPage(<ProfileScreen />);
    http.on('POST', '/auth/logout', { status: 200, data: {} });
    await tap('profile-sign-out');
    await settle(300);
    expect(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeTruthy();
    await tap('sign-out-confirm');
    await settle(300);
    expect(screen.queryByTestId('sign-out-sheet')).toBeNull();
    expect(http.sent('POST', '/auth/logout')).toHaveLength(1);
    expect(router.calls).toEqual([{ method: 'go', path: '/home' }]);
  });
});
