import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { showFeatureUnavailableSnackBar, showSnackBar, SnackBarHost } from './snackBar';

jest.useFakeTimers();

const shown = () => screen.queryByTestId('snack-bar');

describe('snack bars', () => {
  it('shows the feature-unavailable note for 4 seconds', async () => {
    await render(
      <SnackBarHost>
        <View />
      </SnackBarHost>,
    );
    await act(() => showFeatureUnavailableSnackBar('Le message vocal'));
    expect(screen.getByText('Le message vocal est momentanément indisponible.')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(3999));
    expect(shown()).not.toBeNull();
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });

  it('shows one snack bar at a time, each for its own duration', async () => {
    await render(
      <SnackBarHost>
        <View />
      </SnackBarHost>,
    );
    await act(() => {
      showSnackBar('first', { durationMs: 1000 });
      showSnackBar('second', { durationMs: 2000 });
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('second')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBeNull();
  });
});
