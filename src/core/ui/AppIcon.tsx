import { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

import { iconXml, type AppIconProps } from './iconSource';

export { isIconName, type AppIconProps, type IconName } from './iconSource';

/** One of the app's icons (assets/icons/<name>.svg), tinted. */
export function AppIcon({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  const xml = useMemo(() => iconXml(name, color), [name, color]);
  return <SvgXml xml={xml} width={size} height={size} style={style} testID={testID} />;
}
