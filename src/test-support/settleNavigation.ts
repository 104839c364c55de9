import { act } from '@testing-library/react-native';

// The tab view ends a tab change on a timer of its own, 32 ms after the frames that finish
// the switch: this waits that out (with room for a busy machine) inside act, so that its
// last update lands inside the test.
const TAB_SWITCH_SETTLE_MS = 80;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets a navigation and the tab view's own follow-up finish, inside act. */
export function settleNavigation(): Promise<void> {
  return act(async () => {
    await pause(0);
    await pause(TAB_SWITCH_SETTLE_MS);
  });
}
