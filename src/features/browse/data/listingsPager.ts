import type { AxiosInstance } from 'axios';

import { PaginatedResponse } from '../../../core/api/paginatedResponse';
import { listingItemFromJson } from '../../../shared/models/listReaders';
import { ListingModel } from '../../../shared/models/listingModel';
import type { ListingListType } from '../../../shared/models/listingListType';
import { getBody } from '../../../shared/data/getBody';

/** Listings per page of a section list. */
export const SECTION_PAGE_SIZE = 10;

/** How close to the end of the grid (in pixels) the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 200;

export interface ListingsPagerState {
  /** Every listing loaded so far, in page order. */
  readonly items: readonly ListingModel[];
  /** The next page to ask for. */
  readonly page: number;
  /** Whether another page may exist. */
  readonly hasMore: boolean;
  /** A page request is running. */
  readonly loading: boolean;
  /** Nothing has been loaded since the list opened or was refreshed. */
  readonly firstLoad: boolean;
  /** The failure of the last page load, until the next load starts. */
  readonly error: unknown;
}

export const initialPagerState: ListingsPagerState = {
  items: [],
  page: 1,
  hasMore: true,
  loading: false,
  firstLoad: true,
  error: null,
};

/**
 * One page of a section list: a bare list (every element a listing object, and no page
 * after it, whatever its length) or a page object read with its own has-more.
 */
export function readSectionPage(body: unknown): { items: ListingModel[]; hasMore: boolean } {
  if (Array.isArray(body)) return { items: body.map(listingItemFromJson), hasMore: false };
  const page = PaginatedResponse.fromJson(body, ListingModel.fromJson);
  return { items: page.items, hasMore: page.hasMore };
}

/**
 * The pages of one home section's full list, loaded one at a time as the grid scrolls. A
 * refresh starts over at page 1 at once; a reply of a page asked for before the refresh is
 * dropped (and its request cancelled), so it can never add to the new list.
 */
export class ListingsPager {
  private current: ListingsPagerState = initialPagerState;
  private readonly listeners = new Set<() => void>();
  // Bumped by each refresh and by dispose; a reply from an older generation is dropped.
  private generation = 0;
  private inFlight: AbortController | null = null;
  // Set by a failed page: the grid's own triggers wait until the user scrolls anew or taps
  // "Réessayer". The footer's swap between the spinner and "Réessayer" resizes the grid, and
  // each resize at the end would otherwise ask for the failed page again, and again.
  private heldAfterFailure = false;

  constructor(
    private readonly type: ListingListType,
    private readonly http: () => AxiosInstance,
  ) {}

  get state(): ListingsPagerState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ListingsPagerState => this.current;

  private set(next: Partial<ListingsPagerState>): void {
    this.current = { ...this.current, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Loads the next page ("Réessayer" included); at most one request runs at a time. */
  async loadPage(): Promise<void> {
    if (this.current.loading) return;
    this.heldAfterFailure = false;
    const generation = this.generation;
    const controller = new AbortController();
    this.inFlight = controller;
    this.set({ loading: true, error: null });
    try {
      const body = await getBody(
        this.http(),
        this.type.endpoint,
        { page: this.current.page, limit: SECTION_PAGE_SIZE },
        controller.signal,
      );
      const { items, hasMore } = readSectionPage(body);
      if (generation !== this.generation) return;
      this.set({
        items: [...this.current.items, ...items],
        page: this.current.page + 1,
        hasMore,
        firstLoad: false,
        loading: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      // The page number stays, so the next try asks for the same page.
      this.heldAfterFailure = true;
      this.set({ firstLoad: false, loading: false, error });
    } finally {
      if (this.inFlight === controller) this.inFlight = null;
    }
  }

  /** Whether the scroll position asks for the next page. */
  shouldLoadMore(offset: number, viewport: number, content: number): boolean {
    return this.nearEnd(offset, viewport, content) && !this.current.loading && this.current.hasMore;
  }

  private nearEnd(offset: number, viewport: number, content: number): boolean {
    return offset >= Math.max(content - viewport, 0) - NEXT_PAGE_DISTANCE;
  }

  /**
   * The scroll listener: asks for the next page near the end of the grid. After a failed
   * page it asks again only once the user has scrolled away from the end (or begun a new
   * drag, `onDragStart`) and comes back to it.
   */
  onScroll(offset: number, viewport: number, content: number): void {
    if (this.heldAfterFailure) {
      if (!this.nearEnd(offset, viewport, content)) this.heldAfterFailure = false;
      return;
    }
    if (this.shouldLoadMore(offset, viewport, content)) void this.loadPage();
  }

  /**
   * The grid changed size (a page came in, the footer changed): asks for the next page when
   * the end is in view, but never for a page that failed while nobody scrolled since.
   */
  onResize(offset: number, viewport: number, content: number): void {
    if (this.heldAfterFailure) return;
    if (this.shouldLoadMore(offset, viewport, content)) void this.loadPage();
  }

  /** The user began to drag the grid: a new scroll, which may ask for a failed page again. */
  onDragStart(): void {
    this.heldAfterFailure = false;
  }

  /** Pull to refresh: back to an empty list at page 1, then the first page. */
  refresh(): Promise<void> {
    this.abandon();
    this.heldAfterFailure = false;
    this.current = initialPagerState;
    this.set({});
    return this.loadPage();
  }

  /** The list's screen closed: a reply still on its way is dropped. */
  dispose(): void {
    this.abandon();
    this.listeners.clear();
  }

  private abandon(): void {
    this.generation += 1;
    this.inFlight?.abort();
    this.inFlight = null;
  }
}
