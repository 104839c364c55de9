import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area before the first render. Without it the safe-area provider draws
 * nothing until it has measured the page after a first, empty render, which puts the whole
 * app one render (and one forced style pass) later. The page does not extend under a notch
 * or a rounded corner (its viewport does not ask for "viewport-fit=cover"), so the insets
 * are zero; the frame is the page's. The provider still measures after the first render and
 * follows what it finds.
 */
export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
