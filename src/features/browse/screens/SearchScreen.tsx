import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { currentPlaceProvider, currentPositionOf } from '../../../core/location/locationProviders';
import { showZonePicker } from '../../../core/location/ZonePickerSheet';
import { valueOf } from '../../../core/state/asyncValue';
import { reloadIfFailed } from '../../../core/state/holder';
import { useAppStore, useReloadFailedOnOpen, useWatch } from '../../../core/state/hooks';
import { useBottomNavClearance } from '../../../core/shell/bottomNavMetrics';
import { colors } from '../../../core/theme/colors';
import { showModalBottomSheet } from '../../../core/ui/bottomSheet';
import { ErrorRetryView } from '../../../core/ui/ErrorRetryView';
import { LoadingListColumn } from '../../../core/ui/skeletons';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useSafeInsets } from '../../../core/ui/safeArea';
import { SvgIconButton } from '../../../core/ui/SvgIconButton';
import { categoriesProvider } from '../../../shared/data/categoryProviders';
import { homeFeedProvider } from '../../../shared/data/listingProviders';
import { CatogoryType } from '../../../shared/models/categoryType';
import type { ListingModel } from '../../../shared/models/listingModel';
import { RootCategoryChips, SubcategoryChips } from '../search/CategoryChips';
import { rootBySlug } from '../../../shared/categoryPicker/categoryTree';
import { FilterSheet } from '../search/FilterSheet';
import { FilterWorkingState, filtersFrom, needsPosition } from '../search/filterWorkingValues';
import { recentSearchesKeyFor, recentSearchesProvider } from '../search/recentSearches';
import { trackSearch } from '../search/searchAnalytics';
import {
  IdleSearchView,
  NoSearchResults,
  RealEstateResultList,
  VehicleResultList,
} from '../search/SearchResults';
import { narrowByPlace, searchViewOf } from '../search/searchResultsView';
import {
  searchFiltersProvider,
  searchResultsProvider,
  selectedRootCategoryProvider,
  selectedVerticalProvider,
} from '../search/searchState';

/** The pause in typing after which a search is recorded. */
export const SEARCH_EVENT_DELAY_MS = 1500;
/** The shortest text worth recording. */
export const SEARCH_EVENT_MIN_LENGTH = 2;

/**
 * The search tab: category chips, the search bar with its filter button, then the recent
 * searches and suggestions, or the results narrowed by the typed text and the phone's place.
 * The text never leaves the phone; the category and filters choose what the server sends.
 */
export function SearchScreen() {
  const l10n = useL10n();
  const store = useAppStore();
  const bottomSpace = useBottomNavClearance();
  const insets = useSafeInsets();

  const rootSlug = useWatch(selectedRootCategoryProvider);
  const categories = valueOf(useWatch(categoriesProvider));
  // The feed first: without a category or filter the results are its suggestions.
  useReloadFailedOnOpen(homeFeedProvider, searchResultsProvider);
  const results = useWatch(searchResultsProvider);
  const filters = useWatch(searchFiltersProvider);
  const placeState = useWatch(currentPlaceProvider);
  const place = placeState.status === 'data' ? placeState.value : null;
  const recentKey = recentSearchesKeyFor(rootSlug);
  const recent = useWatch(recentSearchesProvider(recentKey));
  const selectedRoot = rootBySlug(categories, rootSlug);

  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [working] = useState(() => new FilterWorkingState());
  // Each "Appliquer", "Réinitialiser" and chosen neighbourhood takes the next turn. An apply
  // that waited for the position sets the filters only while its turn is still the last:
  // a newer choice is never overwritten by an older one.
  const filterTurn = useRef(0);
  const inputRef = useRef<TextInputInstance>(null);

  // The last query and result count the event timer reads when it fires.
  const shown = useRef({ query: '', count: 0 });
  const eventTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (eventTimer.current !== null) clearTimeout(eventTimer.current);
    };
  }, []);

  const onChangeText = useCallback(
    (next: string) => {
      setText(next);
      const trimmed = next.trim();
      if (trimmed === shown.current.query) return;
      shown.current.query = trimmed;
      setQuery(trimmed);
      if (eventTimer.current !== null) clearTimeout(eventTimer.current);
      eventTimer.current = setTimeout(() => {
        eventTimer.current = null;
        const sent = shown.current.query.trim();
        if (sent.length < SEARCH_EVENT_MIN_LENGTH) return;
        trackSearch(store, sent, shown.current.count);
      }, SEARCH_EVENT_DELAY_MS);
    },
    [store],
  );

  /** Puts a text in the bar, the caret at its end, as if typed. */
  const fillBar = useCallback(
    (value: string) => {
      onChangeText(value);
      inputRef.current?.setSelection?.(value.length, value.length);
    },
    [onChangeText],
  );

  const recentNotifier = () => store.get(recentSearchesProvider(recentKeyNow()).notifier);
  const recentKeyNow = () => recentSearchesKeyFor(store.get(selectedRootCategoryProvider));

  const onSubmit = () => {
    const trimmed = text.trim();
    if (trimmed === '') return;
    recentNotifier().add(trimmed);
  };

  const selectRootCategory = (slug: string | null) => {
    store.get(selectedRootCategoryProvider.notifier).select(slug);
    const vertical = slug === null ? null : CatogoryType.fromRootSlug(slug);
    if (vertical !== null) store.set(selectedVerticalProvider, vertical);
  };

  const applyFilters = async () => {
    const turn = ++filterTurn.current;
    const values = working.get();
    let position = null;
    if (needsPosition(values)) {
      position = await currentPositionOf(store);
      if (turn !== filterTurn.current) return;
      if (position === null && mounted.current) {
        showSnackBar(
          tr(
            l10n,
            'Localisation indisponible : activez le GPS ou choisissez un quartier.',
            'Location unavailable: turn on GPS or choose a neighbourhood.',
          ),
          { durationMs: 4000 },
        );
      }
    }
    store.set(searchFiltersProvider, filtersFrom(values, position));
  };

  const chooseNeighbourhood = async () => {
    const zone = await showZonePicker();
    if (zone === null) return;
    filterTurn.current += 1;
    working.set({ zone });
  };

  const openFilterSheet = () => {
    void showModalBottomSheet(
      (sheet) => (
        <FilterSheet
          working={working}
          onApply={() => {
            sheet.close();
            void applyFilters();
          }}
          onReset={() => {
            filterTurn.current += 1;
            working.reset();
            store.get(searchFiltersProvider.notifier).reset();
          }}
          onChooseNeighbourhood={() => void chooseNeighbourhood()}
        />
      ),
      { useRootNavigator: true, isScrollControlled: true, testID: 'filter-sheet-host' },
    );
  };

  const listings = results.status === 'data' ? results.value : null;
  const view = useMemo(
    () =>
      listings === null
        ? null
        : searchViewOf(narrowByPlace(listings, place, filters), query, filters),
    [listings, place, filters, query],
  );
  // Read by the event timer when it fires; a count, not something to draw.
  const resultCount = view?.kind === 'results' ? view.listings.length : 0;
  useEffect(() => {
    shown.current.count = resultCount;
  }, [resultCount]);

  let body = null;
  if (results.status === 'loading') {
    body = <LoadingListColumn />;
  } else if (results.status === 'error') {
    body = (
      <ErrorRetryView
        error={results.error}
        onRetry={() => {
          // Without a category or filter the results are the feed's suggestions.
          reloadIfFailed(store, homeFeedProvider);
          store.set(searchResultsProvider.invalidate);
        }}
        testID="search-error"
      />
    );
  } else if (view !== null) {
    if (view.kind === 'idle') {
      body = (
        <IdleSearchView
          recent={recent}
          suggestions={view.suggestions}
          bottomSpace={bottomSpace}
          onClear={() => recentNotifier().clear()}
          onRecentTap={fillBar}
          onRecentRemove={(value) => recentNotifier().remove(value)}
          onSuggestionTap={(listing: ListingModel) => {
            fillBar(listing.title);
            recentNotifier().add(listing.title);
          }}
        />
      );
    } else if (view.kind === 'none') {
      body = <NoSearchResults text={view.text} />;
    } else if (selectedRoot?.slug === 'immobilier') {
      body = <RealEstateResultList listings={view.listings} bottomSpace={bottomSpace} />;
    } else {
      body = <VehicleResultList listings={view.listings} bottomSpace={bottomSpace} />;
    }
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]} testID="search-screen">
      <RootCategoryChips selectedSlug={rootSlug} onChoose={selectRootCategory} />
      {selectedRoot && selectedRoot.children.length > 0 ? (
        <SubcategoryChips root={selectedRoot} />
      ) : null}
      <View style={styles.bar}>
        <SvgIconButton iconName="search" noBorder onTap={() => {}} size={36} />
        <TextInput
          ref={inputRef}
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={tr(l10n, 'Rechercher', 'Search')}
          placeholderTextColor={colors.grey}
          returnKeyType="search"
          numberOfLines={1}
          autoCorrect={false}
          testID="search-input"
        />
        <SvgIconButton
          iconName="filter"
          noBorder
          onTap={openFilterSheet}
          size={36}
          testID="search-filter-button"
          accessibilityLabel={tr(l10n, 'Filtres', 'Filters')}
        />
      </View>
      <View style={styles.results}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 16,
    backgroundColor: colors.surfaceMuted,
  },
  input: { flex: 1, paddingVertical: 10, fontSize: 15, color: colors.text },
  results: { flex: 1 },
});
