import type { AxiosInstance } from 'axios';

import { httpClientProvider } from '../api/providers';
import { holder, type Holder, type Store } from '../state/holder';

/** A usage event, posted exactly as its caller built it; every event has a "type". */
export type TrackedEvent = { readonly type: string } & Readonly<Record<string, unknown>>;

export const EVENTS_PER_BATCH = 50;
export const FLUSH_AFTER_MS = 30_000;

/**
 * Collects usage events in memory and posts them to "/events" in batches of at most 50:
 * at the 50th queued event, 30 seconds after the first event since the last flush, when
 * the app is hidden and when the tracker is released. Recording never waits and never
 * fails; a batch whose request fails is dropped.
 */
export class EventTracker {
  private queue: TrackedEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  // The client is looked up when a batch goes out, so recording at start builds nothing.
  constructor(private readonly client: () => AxiosInstance) {}

  get queued(): number {
    return this.queue.length;
  }

  track(event: TrackedEvent): void {
    this.queue.push(event);
    if (this.queue.length >= EVENTS_PER_BATCH) {
      void this.flush();
    } else if (this.timer === null) {
      this.timer = setTimeout(() => void this.flush(), FLUSH_AFTER_MS);
    }
  }

  /** Posts one batch; events recorded while it is posted wait for the next trigger. */
  async flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.queue.length === 0) return;
    const batch = this.queue.splice(0, EVENTS_PER_BATCH);
    try {
      await this.client().post('/events', { events: batch });
    } catch {
      // Lost without notice: analytics never bother the user.
    }
  }
}

/** The app's one tracker. Its queue is sent when the store that holds it ends. */
export const eventTrackerProvider: Holder<EventTracker> = holder(
  ({ store, onDispose }) => {
    const tracker = new EventTracker(() => store.get(httpClientProvider));
    onDispose(() => void tracker.flush());
    return tracker;
  },
  { debugLabel: 'eventTrackerProvider' },
);

/** Records "app_open" (at start and on each return to the foreground). */
export function trackAppOpen(store: Store): void {
  store.get(eventTrackerProvider).track({ type: 'app_open' });
}

/** Sends what is queued (when the app is hidden). */
export function flushEvents(store: Store): void {
  void store.get(eventTrackerProvider).flush();
}
