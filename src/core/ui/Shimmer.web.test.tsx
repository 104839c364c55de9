import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { SHIMMER_PERIOD_MS } from './shimmerTokens';
import { Shimmer } from './Shimmer.web';

jest.useFakeTimers();

async function bandDelayAt(now: number): Promise<unknown> {
  jest.spyOn(performance, 'now').mockReturnValue(now);
  const view = await render(<Shimmer testID="shape" radius={8} />);
  const band = screen.getByTestId('shape').children[0] as TestInstance;
  const delay = (StyleSheet.flatten(band.props.style as never) as { animationDelay?: unknown })
    .animationDelay;
  await view.unmount();
  return delay;
}

describe('the browser shimmer', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts every band at the same point of one shared cycle', async () => {
    expect(await bandDelayAt(100)).toBe('-100ms');
    expect(await bandDelayAt(SHIMMER_PERIOD_MS * 3 + 100)).toBe('-100ms');
    expect(await bandDelayAt(SHIMMER_PERIOD_MS - 1)).toBe(`-${SHIMMER_PERIOD_MS - 1}ms`);
  });

  it('lets the page animate the band, with nothing to measure first', async () => {
    await render(<Shimmer testID="shape" />);
    const shape = screen.getByTestId('shape');
    expect(shape).toHaveStyle({ overflow: 'hidden' });
    expect(shape.props.onLayout).toBeUndefined();
    const band = shape.children[0] as TestInstance;
    expect(StyleSheet.flatten(band.props.style as never)).toMatchObject({
      width: '60%',
      minWidth: 40,
      animationIterationCount: 'infinite',
      animationDuration: `${SHIMMER_PERIOD_MS}ms`,
    });
  });
});
