import { registerBackgroundMessageHandler } from './src/core/services/backgroundMessages';
import { main } from './src/core/app/main';

// Push messages received while the app is in the background are handled apart from
// the UI; the handler has to be registered before anything renders.
registerBackgroundMessageHandler();

void main();
