import type { FirebaseBootstrap } from './index';

export function createFirebaseBootstrap(): FirebaseBootstrap {
  return {
    async initializeApp() {
      // Push messaging needs a phone; the browser build starts without it.
      console.log('ℹ️ Firebase is not started in the browser build');
    },
  };
}
