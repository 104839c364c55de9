import { loadDeferredScriptsWithPages } from './src/app/deferredScripts';
import { main } from './src/app/main';
import { createPlatformAdapters } from './src/app/platformAdapters';
import { registerBackgroundMessageHandler } from './src/core/services/backgroundMessages';

// The web build holds back what only later pages need until the first of them opens.
loadDeferredScriptsWithPages();

const platform = createPlatformAdapters();

// Push messages received while the app is in the background are handled apart from
// the UI; the handler has to be registered before anything renders.
registerBackgroundMessageHandler(platform.backgroundMessages);

void main({ platform });
