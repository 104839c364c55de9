import { createLocationService } from './adapter.web';

type PermissionState = 'granted' | 'denied' | 'prompt';

/** A browser whose geolocation answers with `outcome` and whose permission is `state`. */
function browser(state: PermissionState | 'unsupported', outcome: 'position' | number) {
  const getCurrentPosition = jest.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      if (outcome === 'position') {
        success({ coords: { latitude: 9.6, longitude: -13.63 } } as GeolocationPosition);
      } else {
        failure?.({ code: outcome, message: 'refused' } as GeolocationPositionError);
      }
    },
  );
  const permissions =
    state === 'unsupported'
      ? undefined
      : { query: jest.fn(async () => ({ state }) as PermissionStatus) };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition }, permissions },
    configurable: true,
  });
  return { getCurrentPosition };
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser’s location service', () => {
  it.each<[PermissionState | 'unsupported', string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['unsupported', 'denied'],
  ])('reads the permission %s as %s', async (state, expected) => {
    browser(state, 'position');
    await expect(createLocationService().checkPermission()).resolves.toBe(expected);
  });

  it('asks by requesting a position; a refusal is for good', async () => {
    browser('prompt', 'position');
    await expect(createLocationService().requestPermission()).resolves.toBe('granted');
    browser('prompt', 1);
    await expect(createLocationService().requestPermission()).resolves.toBe('deniedForever');
  });

  it('gives the position at low accuracy and no place names', async () => {
    const { getCurrentPosition } = browser('granted', 'position');
    const service = createLocationService();
    await expect(service.currentPosition()).resolves.toEqual({ latitude: 9.6, longitude: -13.63 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false });
    await expect(service.reverseGeocode({ latitude: 9.6, longitude: -13.63 })).resolves.toEqual([]);
    expect(service.canReverseGeocode).toBe(false);
  });

  it('fails a position the browser cannot give', async () => {
    browser('granted', 2);
    await expect(createLocationService().currentPosition()).rejects.toThrow('refused');
  });
});
