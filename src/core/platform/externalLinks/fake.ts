import type { ExternalLinks } from './index';

export interface FakeExternalLinks extends ExternalLinks {
  /** The links handed over, in order. */
  readonly opened: string[];
  /** Which links some application can open; every link unless told. */
  setCanOpen(canOpen: (url: string) => boolean): void;
}

export function createFakeExternalLinks(): FakeExternalLinks {
  const opened: string[] = [];
  let canOpen: (url: string) => boolean = () => true;
  return {
    opened,
    setCanOpen(next) {
      canOpen = next;
    },
    async canOpen(url) {
      return canOpen(url);
    },
    async open(url) {
      opened.push(url);
    },
  };
}
