/**
 * On a phone the whole bundle is on the device: no script is held back. See
 * deferredScripts.web.ts for the browser.
 */
export function loadDeferredScriptsWithPages(): void {}

export function deferredScriptsLoaded(): Promise<void> {
  return Promise.resolve();
}
