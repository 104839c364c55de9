import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../../test-support/renderWithApp';
import { createHomeStore, releaseHomeStores } from '../home/homeTestKit';
import { CatogoryType } from '../../../shared/models/categoryType';
import { setExploreSelectedVertical, VehicleExploreScreen } from './VehicleExploreScreen';

afterEach(() => {
  releaseHomeStores();
  setExploreSelectedVertical(CatogoryType.vehicle);
});

function renderExplore(locale: 'fr' | 'en' = 'fr') {
  const { store } = createHomeStore();
  return renderWithApp(<VehicleExploreScreen />, { store, locale });
}

describe('VehicleExploreScreen', () => {
  it('shows the mock-up and three sample vehicles that open the listing "123"', async () => {
    const { router } = await renderExplore();
    for (const text of ['7 résultats', 'Réinitialiser', 'Véhicules — Filtres', 'Marque', 'Année']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Mercedes-Benz C300 2024')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('explore-vehicle-1'));
    expect(router.calls).toEqual([{ method: 'push', path: '/product/123' }]);
  });

  it('the real-estate toggle shows nine sample cards, and stays chosen when reopened', async () => {
    const first = await renderExplore('en');
    await fireEvent.press(screen.getByTestId('explore-tab-realEstate'));
    expect(screen.getAllByTestId('explore-real-estate-card')).toHaveLength(9);
    expect(screen.getByText('Latest real estate listings')).toBeTruthy();
    expect(screen.getAllByText('4 beds')).toHaveLength(9);
    await first.unmount();

    await renderExplore('en');
    expect(screen.getAllByTestId('explore-real-estate-card')).toHaveLength(9);
    expect(screen.queryByText('Mercedes-Benz C300 2024')).toBeNull();
  });

  it('typing in the search bar changes nothing else', async () => {
    const { router } = await renderExplore();
    await fireEvent.changeText(screen.getByTestId('explore-search-input'), 'villa');
    expect(screen.getByText('7 résultats')).toBeTruthy();
    expect(screen.getAllByText('Mercedes-Benz C300 2024')).toHaveLength(3);
    expect(router.calls).toEqual([]);
  });
});
