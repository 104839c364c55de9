import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { useSafeInsets } from './safeArea';

/** The short grey bar at the top of a sheet's card. */
export function SheetDragHandle() {
  return <View style={styles.handle} testID="sheet-drag-handle" />;
}

/**
 * The rounded white card that feedback sheets show, floating above the bottom edge of the
 * screen: a drag handle, then the content centred. It takes only the height it needs.
 */
export function SheetCard({
  children,
  style,
  testID,
  showHandle = true,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drag handle on top; some cards go without. */
  showHandle?: boolean;
}) {
  const insets = useSafeInsets();
  return (
    <View style={[styles.card, { marginBottom: insets.bottom + 12 }, style]} testID={testID}>
      {showHandle ? <SheetDragHandle /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    marginHorizontal: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 20,
    alignItems: 'center',
  },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: 20,
  },
});
