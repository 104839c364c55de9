import type { Store } from '../../../core/state/holder';

/**
 * Records a "search" event with the trimmed text and the number of results shown.
 * SEAM: the app's event tracker is not on this branch yet; this becomes
 * `store.get(eventTrackerProvider).track({ type: 'search', query, results })`.
 */
export function trackSearch(_store: Store, _query: string, _results: number): void {}
