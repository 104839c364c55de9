import { Share } from 'react-native';

import type { ShareSheet } from './index';

/**
 * The share sheet through React Native's Share (in the browser build react-native-web's,
 * which uses the browser's share sheet where there is one). The subject goes to mail apps
 * and titles the sheet. React Native takes no rectangle as the sheet's origin, and Android
 * shows its sheet at the bottom whatever the origin, so the origin is not passed on.
 */
export function createShareSheet(share: Pick<typeof Share, 'share'> = Share): ShareSheet {
  return {
    async shareText(text, options = {}) {
      const { subject } = options;
      if (subject === undefined) {
        await share.share({ message: text });
        return;
      }
      await share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    },
  };
}
