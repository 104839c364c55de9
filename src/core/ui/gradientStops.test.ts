import { cssLinearGradient } from './gradientStops';

describe('the CSS form of a gradient', () => {
  it.each([
    [
      'a horizontal shade that fades out',
      [
        { offset: 0, color: '#000000', opacity: 0.75 },
        { offset: 1, color: '#000000', opacity: 0 },
      ],
      true,
      'linear-gradient(to right, rgba(0, 0, 0, 0.75) 0%, rgba(0, 0, 0, 0) 100%)',
    ],
    [
      'opaque stops without an opacity, top to bottom',
      [
        { offset: 0, color: '#34C28F' },
        { offset: 1, color: '#05976C' },
      ],
      false,
      'linear-gradient(to bottom, rgba(52, 194, 143, 1) 0%, rgba(5, 151, 108, 1) 100%)',
    ],
    [
      'a stop inside the box and a short hex colour',
      [
        { offset: 0.35, color: '#fff', opacity: 0 },
        { offset: 1, color: '#fff', opacity: 0.7 },
      ],
      false,
      'linear-gradient(to bottom, rgba(255, 255, 255, 0) 35%, rgba(255, 255, 255, 0.7) 100%)',
    ],
    [
      'a named colour, mixed with transparency for its opacity',
      [
        { offset: 0, color: 'red', opacity: 0.5 },
        { offset: 1, color: 'red' },
      ],
      true,
      'linear-gradient(to right, color-mix(in srgb, red 50%, transparent) 0%, red 100%)',
    ],
  ])('%s', (_case, stops, horizontal, css) => {
    expect(cssLinearGradient(stops, horizontal)).toBe(css);
  });
});
