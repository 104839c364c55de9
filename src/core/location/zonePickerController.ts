import type { GeoPosition } from '../platform/location';
import type { ZoneModel } from './zoneModel';

/** The pause in typing after which the picker searches. */
export const ZONE_SEARCH_DEBOUNCE_MS = 300;

export type ZonePickerError = 'locationUnavailable' | 'noPlaceNearby';

export interface ZonePickerState {
  /** The search text, trimmed. */
  readonly query: string;
  /** The last search answer. */
  readonly results: readonly ZoneModel[] | null;
  readonly searching: boolean;
  readonly locating: boolean;
  readonly error: ZonePickerError | null;
  /** Why the search for the current text failed; null once it answers or the text changes. */
  readonly searchFailure: unknown;
}

export interface ZonePickerDeps {
  search(query: string): Promise<ZoneModel[]>;
  nearest(latitude: number, longitude: number): Promise<ZoneModel | null>;
  locate(): Promise<GeoPosition | null>;
  /** Closes the sheet with the zone. */
  choose(zone: ZoneModel): void;
}

/**
 * The neighbourhood picker's state: the debounced server search and "use my location". After
 * `dispose` (the sheet closed) late answers change nothing.
 */
export class ZonePickerController {
  private current: ZonePickerState = {
    query: '',
    results: null,
    searching: false,
    locating: false,
    error: null,
    searchFailure: null,
  };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: ZonePickerDeps) {}

  get state(): ZonePickerState {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): ZonePickerState => this.current;

  private update(change: Partial<ZonePickerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The search text changed: an empty one shows the communes again at once. */
  onQueryChanged(text: string): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const query = text.trim();
    this.update({ query, error: null, searchFailure: null });
    if (query === '') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(query);
    }, ZONE_SEARCH_DEBOUNCE_MS);
  }

  private async search(query: string): Promise<void> {
    this.update({ searching: true, searchFailure: null });
    try {
      const results = await this.deps.search(query);
      // An answer for an older text is dropped.
      if (query === this.current.query) this.update({ results });
    } catch (error) {
      // A failure is said as such, never as "no place found"; a late failure of an older
      // text must not touch the list of a newer one.
      if (query === this.current.query) this.update({ results: null, searchFailure: error });
    }
    this.update({ searching: false });
  }

  /** "Réessayer" after a failed search: the same text is searched again at once. */
  retrySearch(): void {
    const { query } = this.current;
    if (query === '' || this.current.searching) return;
    void this.search(query);
  }

  /** Proposes the zone nearest to the phone's position; closes the sheet with it when known. */
  async useMyLocation(): Promise<void> {
    if (this.current.locating) return;
    this.update({ locating: true, error: null });
    try {
      const position = await this.deps.locate();
      if (position === null) {
        this.update({ error: 'locationUnavailable' });
      } else {
        const zone = await this.deps.nearest(position.latitude, position.longitude);
        if (this.disposed) return;
        if (zone === null) this.update({ error: 'noPlaceNearby' });
        else this.deps.choose(zone);
      }
    } catch {
      this.update({ error: 'locationUnavailable' });
    }
    this.update({ locating: false });
  }

  /** The sheet closed: a pending pause is cancelled and late answers are ignored. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.disposed = true;
    this.listeners.clear();
  }
}
