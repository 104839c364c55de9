import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { imageViews } from '../../test-support/imageViews';
import { renderWithApp } from '../../test-support/renderWithApp';
import { AppNetworkImage } from './AppNetworkImage';

// Under jest every picture is the number 1; tell the two that matter apart.
jest.mock('../../../assets/images/house.jpg', () => ({ testAsset: 'house.jpg' }));
jest.mock('../../../assets/images/car.png', () => ({ testAsset: 'car.png' }));

const URL = 'https://cdn.exemple.gn/listings/42/photo.jpg';

const pictures = imageViews;
const placeholder = () => screen.queryByTestId('app-network-image-placeholder');
const fail = () =>
  act(() =>
    fireEvent(screen.getByTestId('app-network-image-picture'), 'error', {
      nativeEvent: { error: 'unreachable' },
    }),
  );

describe('AppNetworkImage', () => {
  it('loads a URL through the disk cache, scaled down, under a placeholder until it loads', async () => {
    await renderWithApp(<AppNetworkImage source={URL} isNetwork />);
    expect(pictures()).toEqual([
      { source: { uri: URL }, contentFit: 'scale-down', cachePolicy: 'disk' },
    ]);
    expect(placeholder()).not.toBeNull();
    await act(() =>
      fireEvent(screen.getByTestId('app-network-image-picture'), 'load', {
        nativeEvent: { source: { url: URL, width: 10, height: 10 } },
      }),
    );
    expect(placeholder()).toBeNull();
  });

  it('covers the box with a network picture when told', async () => {
    await renderWithApp(<AppNetworkImage source={URL} isNetwork fit="cover" />);
    expect(pictures()).toEqual([
      { source: { uri: URL }, contentFit: 'cover', cachePolicy: 'disk' },
    ]);
  });

  it('shows the house picture, covering the box, when the URL cannot be loaded', async () => {
    await renderWithApp(<AppNetworkImage source={URL} isNetwork />);
    await fail();
    expect(pictures()).toEqual([
      { source: { testAsset: 'house.jpg' }, contentFit: 'cover', cachePolicy: undefined },
    ]);
    expect(placeholder()).toBeNull();
  });

  it('tries again from the start when a failed picture is given a new URL', async () => {
    const { rerender } = await renderWithApp(<AppNetworkImage source={URL} isNetwork />);
    await fail();
    await rerender(<AppNetworkImage source={`${URL}?v=2`} isNetwork />);
    expect(pictures()[0].source).toEqual({ uri: `${URL}?v=2` });
    expect(placeholder()).not.toBeNull();
  });

  it.each([
    ['an asset path', 'assets/images/car.png', { testAsset: 'car.png' }],
    ['a path the app does not ship', 'assets/images/absent.png', { testAsset: 'house.jpg' }],
    ['a URL', URL, { testAsset: 'house.jpg' }],
  ])(
    'with isNetwork false and %s it shows a bundled picture only',
    async (_case, source, expected) => {
      await renderWithApp(<AppNetworkImage source={source} isNetwork={false} />);
      expect(pictures()).toEqual([
        { source: expected, contentFit: 'cover', cachePolicy: undefined },
      ]);
      expect(placeholder()).toBeNull();
    },
  );

  it('lays the overlays over the picture and takes the given height, 208 otherwise', async () => {
    const { rerender } = await renderWithApp(
      <AppNetworkImage
        source="assets/images/car.png"
        isNetwork={false}
        topOverlay={<Text>Nouveau</Text>}
        bottomOverlay={<Text>150 000 GNF</Text>}
      />,
    );
    expect(screen.getByText('Nouveau')).toBeTruthy();
    expect(screen.getByText('150 000 GNF')).toBeTruthy();
    expect(screen.getByTestId('app-network-image')).toHaveStyle({ height: 208 });
    await rerender(
      <AppNetworkImage source="assets/images/car.png" isNetwork={false} height={140} />,
    );
    expect(screen.getByTestId('app-network-image')).toHaveStyle({ height: 140 });
    expect(screen.queryByText('Nouveau')).toBeNull();
  });
});
