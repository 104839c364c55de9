import { useMemo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { iconXml, type AppIconProps } from './iconSource';

export { iconXml, isIconName, type AppIconProps, type IconName } from './iconSource';

/** The tinted icon as a picture address, for a box's background. */
function iconBackground(xml: string): string {
  return `url("data:image/svg+xml,${encodeURIComponent(xml)}")`;
}

/*
 * In a browser an icon is one box that shows its SVG text as its background picture: the
 * browser reads and draws it itself, where the SVG component would parse the text in script
 * and build each of its elements on every mount (a screen of cards holds dozens of icons).
 */
export function AppIcon({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  const backgroundImage = useMemo(() => iconBackground(iconXml(name, color)), [name, color]);
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          backgroundImage,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        } as ViewStyle,
        style,
      ]}
      testID={testID}
    />
  );
}
