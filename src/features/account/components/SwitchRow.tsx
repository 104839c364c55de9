/*
 * Composes a SettingsTile with a Switch as its trailing part. No `onTap` is passed, so the tile
 * renders a plain view and only the switch reacts to touch.
 */
import { Switch } from 'react-native';

import { colors } from '../../../core/theme/colors';
import type { IconName } from '../../../core/ui/AppIcon';
import { SettingsTile } from './SettingsTile';

/** A settings row that ends in a switch, green when on. */
export function SwitchRow({
  title,
  icon,
  value,
  onChange,
  testID,
}: {
  title: string;
  icon?: IconName;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Goes to the switch, not the row, so tests can toggle it directly.
   */
  testID: string;
}) {
  return (
    <SettingsTile
      title={title}
      icon={icon}
      trailing={
        <Switch
          value={value}
          onValueChange={onChange}
          trackColor={{ true: colors.primary, false: colors.border }}
          thumbColor={colors.surface}
          accessibilityLabel={title}
          testID={testID}
        />
      }
    />
  );
}
