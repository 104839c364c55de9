import { createFakeLocationService } from '../platform/location/fake';
import { getCurrentPosition, lookUpCurrentPlace, POSITION_TIMEOUT_MS } from './currentPosition';

const conakry = {
  locality: 'Conakry',
  country: 'Guinée',
  administrativeArea: 'Conakry',
  subAdministrativeArea: '',
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('getCurrentPosition', () => {
  it('gives the position when allowed', async () => {
    const service = createFakeLocationService();
    await expect(getCurrentPosition(service)).resolves.toEqual({
      latitude: 9.6012,
      longitude: -13.6335,
    });
    expect(service.calls.requests).toBe(0);
  });

  it('with the services off gives nothing without asking', async () => {
    const service = createFakeLocationService({ servicesOn: false, permission: 'denied' });
    await expect(getCurrentPosition(service)).resolves.toBeNull();
    expect(service.calls).toEqual({ requests: 0, positions: 0, geocodes: 0 });
  });

  it.each([
    ['granted', 1, { latitude: 9.6012, longitude: -13.6335 }],
    ['denied', 1, null],
    ['deniedForever', 1, null],
  ] as const)('asks once when refused before; the answer %s', async (answer, requests, result) => {
    const service = createFakeLocationService({ permission: 'denied', answer });
    await expect(getCurrentPosition(service)).resolves.toEqual(result);
    expect(service.calls.requests).toBe(requests);
  });

  it('never shows the request when refused for good', async () => {
    const service = createFakeLocationService({ permission: 'deniedForever' });
    await expect(getCurrentPosition(service)).resolves.toBeNull();
    await expect(getCurrentPosition(service)).resolves.toBeNull();
    expect(service.calls.requests).toBe(0);
  });

  it('logs a failure and gives nothing', async () => {
    const service = createFakeLocationService({ position: new Error('gps off') });
    await expect(getCurrentPosition(service)).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Coordinates error: Error: gps off');
  });

  it('gives up on a phone that never answers', async () => {
    jest.useFakeTimers();
    const service = createFakeLocationService({ position: 'never' });
    const result = getCurrentPosition(service);
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await expect(result).resolves.toBeNull();
  });

  it.each([
    ['a permission request never answered', 'requestPermission'],
    ['a permission check that never ends', 'checkPermission'],
    ['a services check that never ends', 'servicesEnabled'],
  ] as const)('bounds the whole lookup: %s gives nothing after 15 s', async (_case, step) => {
    jest.useFakeTimers();
    // The browser's "prompt" state: asking shows a prompt the user may never answer.
    const service = createFakeLocationService({ permission: 'denied' });
    service[step] = () => new Promise<never>(() => {});
    let settled = false;
    const result = getCurrentPosition(service).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Coordinates error: /));
  });
});

describe('lookUpCurrentPlace', () => {
  it('names the first place found', async () => {
    const service = createFakeLocationService({
      places: [conakry, { ...conakry, locality: 'Autre' }],
    });
    const label = await lookUpCurrentPlace(service);
    expect(label?.parts).toEqual(['conakry', 'conakry', 'guinée']);
  });

  it.each([
    ['no place found', { places: [] }],
    ['the permission refused', { permission: 'denied' as const, answer: 'denied' as const }],
    ['a failing position', { position: new Error('x') }],
  ])('gives nothing with %s', async (_case, init) => {
    await expect(lookUpCurrentPlace(createFakeLocationService(init))).resolves.toBeNull();
  });

  it('without a geocoder asks for nothing: no permission, no position', async () => {
    const service = createFakeLocationService({
      permission: 'denied',
      canReverseGeocode: false,
      places: [conakry],
    });
    await expect(lookUpCurrentPlace(service)).resolves.toBeNull();
    expect(service.calls).toEqual({ requests: 0, positions: 0, geocodes: 0 });
  });

  it('gives nothing when the permission prompt is never answered', async () => {
    jest.useFakeTimers();
    const service = createFakeLocationService({ permission: 'denied', places: [conakry] });
    service.requestPermission = () => new Promise<never>(() => {});
    const result = lookUpCurrentPlace(service);
    await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS);
    await expect(result).resolves.toBeNull();
  });

  it('logs a geocoder failure as a location error', async () => {
    const service = createFakeLocationService();
    service.reverseGeocode = () => Promise.reject(new Error('no geocoder'));
    await expect(lookUpCurrentPlace(service)).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Location error: Error: no geocoder');
  });
});
