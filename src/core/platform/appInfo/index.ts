import { requiredHolder, type Holder } from '../../state/holder';

export interface AppInfo {
  /** The installed version, e.g. "1.4.0". */
  version(): string;
}

/** What the app knows about its installation, bound at start-up. */
export const appInfoProvider: Holder<AppInfo> = requiredHolder<AppInfo>('appInfo');
