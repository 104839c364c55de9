/*
 * Defines the port through which the Firebase options reach an adapter, and the holder that
 * bindPlatform fills with the chosen implementation.
 */
import { requiredHolder, type Holder } from '../../state/holder';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** Start-up of the Firebase app. */
export interface FirebaseBootstrap {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export const firebaseBootstrapProvider: Holder<FirebaseBootstrap> =
  requiredHolder<FirebaseBootstrap>('firebaseBootstrap');
