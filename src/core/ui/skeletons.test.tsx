import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test-support/renderWithApp';
import { ListTileSkeleton, SkeletonBox, SkeletonList } from './skeletons';

jest.useFakeTimers();

describe('loading placeholders', () => {
  it('draws a box of the given size and radius', async () => {
    await renderWithApp(<SkeletonBox width={120} height={16} radius={6} />);
    expect(screen.getByTestId('skeleton-box')).toHaveStyle({
      width: 120,
      height: 16,
      borderRadius: 6,
    });
  });

  it('draws a row of cards and leaves no endless timer behind', async () => {
    await renderWithApp(
      <>
        <SkeletonList cardWidth={160} height={220} count={3} />
        <ListTileSkeleton />
      </>,
    );
    expect(screen.getAllByTestId('skeleton-card')).toHaveLength(3);
    expect(screen.getAllByTestId('skeleton-card')[0]).toHaveStyle({ width: 160 });
    // An endless sweep under fake timers would make this throw.
    await act(() => jest.runAllTimers());
    expect(jest.getTimerCount()).toBe(0);
  });
});
