import { requiredHolder, type Holder } from '../../state/holder';

export interface LifecycleCallbacks {
  /** The app came back to the foreground. */
  onResume?: () => void;
  /** The app left the foreground. */
  onHide?: () => void;
}

export interface AppLifecycle {
  /** Starts listening; the returned function stops. */
  listen(callbacks: LifecycleCallbacks): () => void;
}

/** The foreground / background changes of this run, bound at start-up. */
export const appLifecycleProvider: Holder<AppLifecycle> =
  requiredHolder<AppLifecycle>('appLifecycle');
