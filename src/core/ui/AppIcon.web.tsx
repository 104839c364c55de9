import { View } from 'react-native';

import { iconSources, type IconName } from './icons.generated';
import type { AppIconProps } from './iconSource';

export { isIconName, type AppIconProps, type IconName } from './iconSource';

/**
 * SVG text that fills the box it is written into: the root's own width and height give way
 * to the box's. Its currentColor strokes and fills take the colour of the element around it.
 */
export function fillingSvg(svg: string): string {
  return svg.replace(
    /^<svg\b([^>]*)>/,
    (_root, attributes: string) =>
      `<svg${attributes.replace(/\s(?:width|height)="[^"]*"/g, '')} width="100%" height="100%">`,
  );
}

const markups = new Map<IconName, { __html: string }>();

function iconMarkup(name: IconName): { __html: string } {
  let markup = markups.get(name);
  if (markup === undefined) {
    markup = { __html: fillingSvg(iconSources[name]) };
    markups.set(name, markup);
  }
  return markup;
}

/*
 * In a browser an icon is its SVG written into the page as it is, tinted through the CSS
 * colour: the browser parses it natively, where the SVG component would parse the text in
 * script and build each element on every mount, and where an SVG picture (a background or
 * an image) costs the browser a document of its own for every icon and colour.
 */
export function AppIcon({ name, size = 24, color = '#000000', style, testID }: AppIconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID}>
      <span
        aria-hidden
        style={{ display: 'block', width: '100%', height: '100%', color }}
        dangerouslySetInnerHTML={iconMarkup(name)}
      />
    </View>
  );
}
