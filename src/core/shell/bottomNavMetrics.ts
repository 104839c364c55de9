import { useSafeInsets } from '../ui/safeArea';

/** The height of the floating bottom bar. */
export const BOTTOM_NAV_BAR_HEIGHT = 68;
/** The gap between the bar and the bottom inset. */
export const BOTTOM_NAV_BAR_GAP = 12;

/** The room a branch page leaves below its content so that the floating bar hides none of it. */
export function useBottomNavClearance(): number {
  return useSafeInsets().bottom + BOTTOM_NAV_BAR_GAP + BOTTOM_NAV_BAR_HEIGHT + 8;
}
