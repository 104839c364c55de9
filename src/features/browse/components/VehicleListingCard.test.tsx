import { fireEvent, screen } from '@testing-library/react-native';

import { appImages } from '../../../core/ui/appImages';
import { imageViews } from '../../../test-support/imageViews';
import { renderWithApp } from '../../../test-support/renderWithApp';
import { ListingModel, type ListingModelInit } from '../../../shared/models/listingModel';
import { VEHICLE_PICTURE, VehicleListingCard } from './VehicleListingCard';

const car = (extra: Partial<ListingModelInit> = {}) =>
  new ListingModel({ id: 'c1', title: 'Toyota Corolla 2016', price: 125000000.9, ...extra });

describe('VehicleListingCard', () => {
  it('shows a sample car without a listing', async () => {
    await renderWithApp(<VehicleListingCard imagePath={VEHICLE_PICTURE} />);
    expect(screen.getByText('Mercedes-Benz C300 2024')).toBeTruthy();
    expect(screen.getByText('28 000 000 GNF')).toBeTruthy();
  });

  it('writes the listing, its price and the attributes it has', async () => {
    await renderWithApp(
      <VehicleListingCard
        imagePath={VEHICLE_PICTURE}
        listing={car({
          isSponsored: true,
          distanceKm: 2.5,
          attributes: { brand: 'Toyota', fuel: 'Essence', mileage: 98000, year: '2016' },
        })}
      />,
    );
    expect(screen.getByText('Toyota Corolla 2016')).toBeTruthy();
    expect(screen.getByText('125\u202f000\u202f000 GNF')).toBeTruthy();
    expect(screen.getByText('Toyota')).toBeTruthy();
    expect(screen.getByText('Essence')).toBeTruthy();
    expect(screen.getByText('98000 km')).toBeTruthy();
    expect(screen.getByText('2016')).toBeTruthy();
    expect(screen.getByTestId('sponsored-badge')).toBeTruthy();
    expect(screen.getByTestId('distance-badge')).toBeTruthy();
  });

  it('leaves out what the listing lacks', async () => {
    await renderWithApp(<VehicleListingCard imagePath={VEHICLE_PICTURE} listing={car()} />);
    expect(screen.queryByText(/ km$/)).toBeNull();
    expect(screen.queryByTestId('sponsored-badge')).toBeNull();
    expect(screen.queryByTestId('distance-badge')).toBeNull();
  });

  it('falls back to the car picture when the network picture fails', async () => {
    await renderWithApp(
      <VehicleListingCard imagePath="https://img.test/car.jpg" listing={car()} />,
    );
    await fireEvent(screen.getByTestId('vehicle-card-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.getByTestId('vehicle-card-picture-failed')).toBeTruthy();
    expect(imageViews().map((view) => view.source)).toContainEqual(appImages[VEHICLE_PICTURE]);
  });
});
