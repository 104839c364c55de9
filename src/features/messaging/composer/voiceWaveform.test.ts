import {
  barHeightOfLevel,
  pushLevel,
  silentBars,
  waveformBarHeight,
  waveformBarWidth,
  WAVEFORM_BAR_COUNT,
} from './voiceWaveform';

describe('the live waveform', () => {
  it.each([
    [-160, 4],
    [-60, 4],
    [-30, 18],
    [-15, 25],
    [0, 32],
    [6, 32],
  ])('a reading of %d dBFS gives a bar of %d px', (dbfs, height) => {
    expect(barHeightOfLevel(dbfs)).toBeCloseTo(height, 10);
  });

  it('keeps 28 bars: a reading drops the oldest and comes in on the right', () => {
    let bars = silentBars();
    expect(bars).toEqual(Array(WAVEFORM_BAR_COUNT).fill(4));
    bars = pushLevel(bars, 0);
    bars = pushLevel(bars, -30);
    expect(bars).toHaveLength(28);
    expect(bars.slice(-2)).toEqual([32, 18]);
    for (let i = 0; i < 100; i += 1) bars = pushLevel(bars, -60);
    expect(bars).toEqual(silentBars());
  });

  it.each([
    [0, 2],
    [112, 2],
    [168, 4],
    [224, 6],
    [1000, 6],
  ])('28 bars in %d px are each %d px wide', (width, barWidth) => {
    expect(waveformBarWidth(width, 28)).toBe(barWidth);
  });

  it.each([
    [0, 3],
    [4, 4],
    [18, 18],
    [40, 32],
  ])('a value of %d is drawn %d px high', (value, height) => {
    expect(waveformBarHeight(value)).toBe(height);
  });
});
