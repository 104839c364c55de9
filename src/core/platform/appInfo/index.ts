import { requiredHolder, type Holder } from '../../state/holder';

export interface AppInfo {
  /** The installed version, e.g. "1.4.0". */
  version(): string;
  /** The build number of the installed version, e.g. "12"; null when it cannot be read. */
  buildNumber(): string | null;
}

/** What the app knows about its installation, bound at start-up. */
export const appInfoProvider: Holder<AppInfo> = requiredHolder<AppInfo>('appInfo');
