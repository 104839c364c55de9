import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from '../theme/colors';

/** The pull-to-refresh control of the app's lists, in the primary green. */
export function AppRefreshControl(props: RefreshControlProps) {
  return <RefreshControl colors={[colors.primary]} tintColor={colors.primary} {...props} />;
}
