/*
 * Drives the event tracker with fake timers and a fake HTTP adapter to check when queued events
 * are posted, how they are batched, and what a failure, an overlap or the end of the store does to
 * them. Each case starts from a fresh store, with the adapter set before the tracker is read from
 * it. Most assertions read back the recorded POST bodies, one inner array per request.
 */
import { createFakeHttp, noConnection, type FakeHttp } from '../../test-support/fakeHttp';
import { httpAdapterProvider } from '../api/providers';
import { bindFakePlatform } from '../../test-support/fakePlatform';
import { createAppStore, disposeAppStore, type Store } from '../state/holder';
import { eventTrackerProvider, flushEvents, trackAppOpen, type EventTracker } from './eventTracker';

let http: FakeHttp;
let store: Store;
let tracker: EventTracker;

const batches = () =>
  http.sent('POST', '/events').map((r) => (r.body as { events: { n?: number }[] }).events);
const sizes = () => batches().map((b) => b.length);
/**
 * Lets pending promise steps run, then fires timers already due. The clock advances by 0 ms, so
 * draining never uses up part of the 30-second wait.
 */
const drain = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await jest.advanceTimersByTimeAsync(0);
};

beforeEach(() => {
  jest.useFakeTimers();
  http = createFakeHttp().on('POST', '/events', { status: 200, data: { ok: true } });
  store = createAppStore();
  bindFakePlatform(store);
  store.set(httpAdapterProvider, http.adapter);
  // The remote configuration's resume hook reads this too.
  http.on('GET', '/app/config', { status: 200, data: {} });
  tracker = store.get(eventTrackerProvider);
});
afterEach(() => jest.useRealTimers());

const track = (count: number, from = 0) => {
  for (let i = 0; i < count; i++) tracker.track({ type: 'search', n: from + i });
};

describe('EventTracker', () => {
  it('one event, then silence: one POST with it 30 seconds later, not before', async () => {
    tracker.track({ type: 'contact_whatsapp', listing_id: 'l1' });
    await jest.advanceTimersByTimeAsync(29_999);
    expect(sizes()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await drain();
    expect(batches()).toEqual([[{ type: 'contact_whatsapp', listing_id: 'l1' }]]);
  });

  it('the timer counts from the first event after the last flush', async () => {
    tracker.track({ type: 'a' });
    await jest.advanceTimersByTimeAsync(20_000);
    tracker.track({ type: 'b' });
    // 20,000 + 10,000 ms is 30 seconds after "a" but only 10 after "b": a timer restarted by "b"
    // would have posted nothing yet.
    await jest.advanceTimersByTimeAsync(10_000);
    await drain();
    expect(sizes()).toEqual([2]);
  });

  it.each([
    [50, [50], 0],
    [120, [50, 50], 20],
  ])('%i events in a row post %j at once and leave %i queued', async (count, posted, left) => {
    track(count);
    await drain();
    expect(sizes()).toEqual(posted);
    expect(tracker.queued).toBe(left);
    expect(batches()[0][0]).toEqual({ type: 'search', n: 0 });
    // Of 120 events, two full batches of 50 leave at once; the other 20 wait for the timer.
    if (left > 0) {
      await jest.advanceTimersByTimeAsync(30_000);
      await drain();
      expect(sizes()).toEqual([...posted, left]);
    }
  });

  it('a failing POST drops its events; later ones are posted normally', async () => {
    http.on('POST', '/events', noConnection);
    track(3);
    await tracker.flush();
    http.on('POST', '/events', { status: 200, data: {} });
    track(1, 10);
    await tracker.flush();
    // The failed request is recorded too; the second batch holding only n 10 shows that the first
    // three were not queued again.
    expect(batches()).toEqual([
      [
        { type: 'search', n: 0 },
        { type: 'search', n: 1 },
        { type: 'search', n: 2 },
      ],
      [{ type: 'search', n: 10 }],
    ]);
  });

  it('two overlapping flushes never post an event twice', async () => {
    track(3);
    const first = tracker.flush();
    track(2, 3);
    const second = tracker.flush();
    await Promise.all([first, second]);
    // Flattened because how the events are split between requests does not matter, only that 0 to
    // 4 each appear once and in order.
    expect(
      batches()
        .flat()
        .map((e) => e.n),
    ).toEqual([0, 1, 2, 3, 4]);
  });
});

describe('the app’s hooks into the tracker', () => {
  it('"app_open" is recorded; hiding the app with queued events posts them at once', async () => {
    trackAppOpen(store);
    track(2);
    flushEvents(store);
    await drain();
    expect(batches()).toEqual([
      [{ type: 'app_open' }, { type: 'search', n: 0 }, { type: 'search', n: 1 }],
    ]);
  });

  it('the queue is sent when the store ends', async () => {
    track(2);
    // The clock is not advanced to 30 seconds, so the disposal itself must cause the POST.
    disposeAppStore(store);
    await drain();
    expect(sizes()).toEqual([2]);
  });
});
