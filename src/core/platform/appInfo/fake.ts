import type { AppInfo } from './index';

export interface FakeAppInfo extends AppInfo {
  setVersion(version: string): void;
}

export function createFakeAppInfo(version = '1.0.0'): FakeAppInfo {
  let current = version;
  return {
    version: () => current,
    setVersion(next) {
      current = next;
    },
  };
}
