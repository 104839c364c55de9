import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon } from './AppIcon.web';
import { iconSources } from './icons.generated';

function boxStyle(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as never) as Record<
    string,
    unknown
  >;
}

function pictureOf(style: Record<string, unknown>): string {
  const match = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(String(style.backgroundImage));
  if (!match) throw new Error(`no SVG picture in ${String(style.backgroundImage)}`);
  return decodeURIComponent(match[1]);
}

describe('the browser icon', () => {
  it('is one box of its size showing the icon tinted in its colour', () => {
    render(<AppIcon name="home_menu" size={30} color="#0A7E5A" testID="icon" />);
    const style = boxStyle('icon');
    expect(style).toMatchObject({ width: 30, height: 30, backgroundSize: '100% 100%' });
    const svg = pictureOf(style);
    expect(svg).toBe(iconSources.home_menu.replace(/currentColor/g, '#0A7E5A'));
    expect(svg).not.toContain('currentColor');
    expect(screen.getByTestId('icon').children).toHaveLength(0);
  });

  it('is 24 wide and black unless told, and takes the style it is given over its own', () => {
    render(<AppIcon name="add" style={{ marginLeft: 4, width: 20 }} testID="icon" />);
    const style = boxStyle('icon');
    expect(style).toMatchObject({ width: 20, height: 24, marginLeft: 4 });
    expect(pictureOf(style)).toContain('#000000');
  });
});
