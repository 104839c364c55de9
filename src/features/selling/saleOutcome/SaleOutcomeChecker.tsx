import { useCallback, useEffect, useRef } from 'react';

import { useAppStore, useListen } from '../../../core/state';
import { isLoggedInProvider } from '../../../core/state/session';
import { showModalBottomSheet } from '../../../core/ui/bottomSheet';
import { checkPendingSales, type SaleOutcomeCode } from './saleOutcomeCheck';
import { SaleOutcomeSheet } from './SaleOutcomeSheet';

/**
 * Placed by the shell; shows nothing itself. After its first frame, and whenever a user signs
 * in while it lives, it asks about a pending sale (at most once per run).
 */
export function SaleOutcomeChecker() {
  const store = useAppStore();
  const mounted = useRef(false);

  const run = useCallback(
    () =>
      void checkPendingSales(store, {
        isMounted: () => mounted.current,
        ask: (listing) =>
          showModalBottomSheet<SaleOutcomeCode>(() => <SaleOutcomeSheet listing={listing} />, {
            useRootNavigator: true,
            testID: 'sale-outcome',
          }),
      }),
    [store],
  );

  useEffect(() => {
    mounted.current = true;
    // After the first frame.
    const frame = requestAnimationFrame(run);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [run]);

  useListen(isLoggedInProvider, (previous, next) => {
    if (next === true && previous !== true) run();
  });

  return null;
}
