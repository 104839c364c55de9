import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tr, useL10n } from '../../../core/l10n/appLocalizations';
import { colors } from '../../../core/theme/colors';
import { AppText } from '../../../core/ui/AppText';
import { countdownParts, countdownTick } from '../format/countdown';
import { hotDealDiscount } from '../../../shared/format/listingCardTexts';
import type { ListingModel } from '../../../shared/models/listingModel';
import { CountdownBox } from './CountdownBox';
import { HotDealPromoCard } from './HotDealPromoCard';
import { PageDot } from './PageDot';

/** Each page takes this share of the width, so that the next card peeks in. */
export const VIEWPORT_FRACTION = 0.88;
export const HOT_DEALS_TICK_MS = 1000;
/**
 * The cards built with the section: the page shown and the next one, which peeks in. The
 * others are built as the carousel brings them into view, and stay built: on a slow phone
 * the first frame and the first pictures are only those the user sees.
 */
export const HOT_DEALS_FIRST_PAGES = 2;
const CAROUSEL_HEIGHT = 200;

/**
 * The time left until the sale ends, ticking every second. The first value is already
 * right on the first frame. Each tick reads the latest end (a refreshed feed may move it);
 * once a tick finds the end passed, the timer stops and the time left stays zero for as long
 * as the section lives.
 */
function useRemaining(saleEndsAt: Date): number {
  const [remainingMs, setRemainingMs] = useState(() => countdownTick(saleEndsAt).remainingMs);
  const latestEnd = useRef(saleEndsAt);
  useEffect(() => {
    latestEnd.current = saleEndsAt;
  }, [saleEndsAt]);

  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setInterval> | null = null;
    const tick = () => {
      const { remainingMs: left, ended } = countdownTick(latestEnd.current);
      if (ended && timer !== null) {
        clearInterval(timer);
        timer = null;
      }
      if (shown) setRemainingMs(ended ? 0 : left);
    };
    tick();
    timer = setInterval(tick, HOT_DEALS_TICK_MS);
    return () => {
      shown = false;
      if (timer !== null) clearInterval(timer);
    };
  }, []);
  return remainingMs;
}

/** The running sale: a title with the countdown, a carousel of promotion cards, page dots. */
export function HotDealsSection({
  listings,
  saleEndsAt,
}: {
  listings: readonly ListingModel[];
  saleEndsAt: Date;
}) {
  const l10n = useL10n();
  const remainingMs = useRemaining(saleEndsAt);
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [currentPage, setCurrentPage] = useState(0);
  const [builtPages, setBuiltPages] = useState(HOT_DEALS_FIRST_PAGES);

  const parts = countdownParts(remainingMs);
  if (parts === null) return null;

  const pageWidth = width * VIEWPORT_FRACTION;
  const sidePadding = (width - pageWidth) / 2;
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    const page = Math.round(offset / pageWidth);
    const clamped = Math.min(Math.max(page, 0), listings.length - 1);
    if (clamped !== currentPage) setCurrentPage(clamped);
    // Built ahead: the page the carousel moves to and the one after it, which then peeks in.
    const reached = Math.ceil(Math.max(offset, 0) / pageWidth) + HOT_DEALS_FIRST_PAGES;
    if (reached > builtPages) setBuiltPages(reached);
  };

  return (
    <View
      style={styles.section}
      onLayout={(event: LayoutChangeEvent) => {
        const measured = event.nativeEvent.layout.width;
        if (measured > 0 && measured !== width) setWidth(measured);
      }}
    >
      <View style={styles.header}>
        <AppText weight="bold" style={styles.title}>
          {tr(l10n, 'Offres chaudes🔥', 'Hot deals🔥')}
        </AppText>
        <View style={styles.countdown} testID="hot-deals-countdown">
          <CountdownBox value={parts.hours} testID="countdown-hours" />
          <AppText weight="bold" style={styles.colon}>
            :
          </AppText>
          <CountdownBox value={parts.minutes} testID="countdown-minutes" />
          <AppText weight="bold" style={styles.colon}>
            :
          </AppText>
          <CountdownBox value={parts.seconds} testID="countdown-seconds" />
        </View>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingHorizontal: sidePadding }}
        style={styles.carousel}
        testID="hot-deals-carousel"
      >
        {listings.map((listing, index) => (
          <View
            key={`${index}:${listing.id}`}
            style={[styles.page, { width: pageWidth }]}
            testID={`hot-deals-page-${index}`}
          >
            {index < builtPages ? (
              <HotDealPromoCard listing={listing} discountPercent={hotDealDiscount(listing)} />
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {listings.map((listing, index) => (
          <PageDot
            key={`${index}:${listing.id}`}
            active={index === currentPage}
            testID={`hot-deals-dot-${index}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  title: { flex: 1, fontSize: 17, color: colors.text },
  countdown: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  colon: { fontSize: 14, color: colors.text },
  carousel: { height: CAROUSEL_HEIGHT },
  page: { height: CAROUSEL_HEIGHT, paddingHorizontal: 6 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 12,
  },
});
