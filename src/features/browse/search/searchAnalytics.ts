import { eventTrackerProvider } from '../../../core/services/eventTracker';
import type { Store } from '../../../core/state/holder';

/** Records a "search" event with the trimmed text and the number of results shown. */
export function trackSearch(store: Store, query: string, results: number): void {
  store.get(eventTrackerProvider).track({ type: 'search', query, results });
}
