import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../../core/theme/colors';
import { AppIcon, type IconName } from '../../../core/ui/AppIcon';
import { AppText } from '../../../core/ui/AppText';

export interface SettingsTileProps {
  /** An icon of the app (assets/icons/<name>.svg). */
  readonly icon?: IconName;
  readonly title: string;
  /** Tints the icon; grey unless told. */
  readonly iconColor?: string;
  /** The title's colour; the app's text colour unless told. */
  readonly titleColor?: string;
  readonly trailing?: ReactNode;
  readonly onTap?: () => void;
  readonly testID?: string;
}

/** One row of a settings card: icon, title, and whatever ends the row; the whole row taps. */
export function SettingsTile({
  icon,
  title,
  iconColor = colors.grey,
  titleColor = colors.text,
  trailing,
  onTap,
  testID,
}: SettingsTileProps) {
  const content = (
    <>
      {icon ? <AppIcon name={icon} size={22} color={iconColor} /> : null}
      <AppText weight="medium" style={[styles.title, { color: titleColor }]} numberOfLines={2}>
        {title}
      </AppText>
      {trailing}
    </>
  );
  // A row without an action is no button: its switch or text stays the control.
  if (!onTap) {
    return (
      <View style={styles.row} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

/** The trailing arrow of a row that opens another page. */
export function NextIcon() {
  return <AppIcon name="next" size={18} color={colors.grey} />;
}

/** The trailing icon of a row that opens a web page. */
export function LinkIcon() {
  return <AppIcon name="link" size={18} color={colors.grey} />;
}

export function TileDivider() {
  return <View style={styles.divider} />;
}

/** A bordered card around rows. */
export function SettingsCard({
  children,
  borderColor = colors.border,
  testID,
}: {
  children: ReactNode;
  borderColor?: string;
  testID?: string;
}) {
  return (
    <View style={[styles.card, { borderColor }]} testID={testID}>
      {children}
    </View>
  );
}

/** A bordered card with a shaded title strip above its content. */
export function SettingsSectionCard({
  title,
  icon,
  iconColor = colors.grey,
  children,
  testID,
}: {
  title: string;
  icon?: IconName;
  iconColor?: string;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        {icon ? <AppIcon name={icon} size={20} color={iconColor} /> : null}
        <AppText weight="semiBold" style={styles.headerTitle}>
          {title}
        </AppText>
      </View>
      <TileDivider />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 52,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  title: { flex: 1, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.surfaceMuted,
  },
  headerTitle: { fontSize: 15, color: colors.text },
});
