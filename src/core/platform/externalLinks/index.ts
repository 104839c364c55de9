import { requiredHolder, type Holder } from '../../state/holder';

/** Hands web pages and mail links to another application (the browser, the mail app). */
export interface ExternalLinks {
  /** Whether some installed application can open the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link over; settles once the platform has taken it. */
  open(url: string): Promise<void>;
}

export const externalLinksProvider: Holder<ExternalLinks> =
  requiredHolder<ExternalLinks>('externalLinks');
