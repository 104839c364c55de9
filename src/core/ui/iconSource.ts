import type { StyleProp, ViewStyle } from 'react-native';

import { iconSources, type IconName } from './icons.generated';

export type { IconName } from './icons.generated';

export interface AppIconProps {
  /** The file name in assets/icons, without ".svg". */
  readonly name: IconName;
  readonly size?: number;
  /** Replaces the icon's currentColor strokes and fills. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** The SVG text of an icon with its currentColor set to `color`. */
export function iconXml(name: IconName, color: string): string {
  return iconSources[name].replace(/currentColor/g, color);
}

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(iconSources, name);
}
