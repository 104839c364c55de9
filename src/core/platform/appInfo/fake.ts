/*
 * An in-memory app info for tests: both readers look up shared local variables on each call, so a
 * value set later shows at once.
 */
import type { AppInfo } from './index';

export interface FakeAppInfo extends AppInfo {
  setVersion(version: string): void;
  setBuildNumber(buildNumber: string | null): void;
}

export function createFakeAppInfo(
  version = '1.0.0',
  buildNumber: string | null = '1',
): FakeAppInfo {
  let current = version;
  let build = buildNumber;
  return {
    version: () => current,
    buildNumber: () => build,
    setVersion(next) {
      current = next;
    },
    setBuildNumber(next) {
      build = next;
    },
  };
}
