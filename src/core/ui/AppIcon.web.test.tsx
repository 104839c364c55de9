import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppIcon, fillingSvg } from './AppIcon.web';
import { iconSources } from './icons.generated';

function boxStyle(testID: string): Record<string, unknown> {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style as never) as Record<
    string,
    unknown
  >;
}

/** The one element the box holds: the icon's markup and its style. */
function pictureOf(testID: string): { html: string; style: Record<string, unknown> } {
  const box = screen.getByTestId(testID);
  expect(box.children).toHaveLength(1);
  const picture = box.children[0] as unknown as {
    props: { dangerouslySetInnerHTML: { __html: string }; style: Record<string, unknown> };
  };
  return { html: picture.props.dangerouslySetInnerHTML.__html, style: picture.props.style };
}

describe('the browser icon', () => {
  it('is a box of its size holding the icon, tinted through the colour around it', async () => {
    await render(<AppIcon name="home_menu" size={30} color="#0A7E5A" testID="icon" />);
    expect(boxStyle('icon')).toMatchObject({ width: 30, height: 30 });
    const { html, style } = pictureOf('icon');
    expect(style).toMatchObject({ color: '#0A7E5A', width: '100%', height: '100%' });
    expect(html).toContain('currentColor');
    expect(html.replace(' width="100%" height="100%"', '')).toBe(
      iconSources.home_menu.replace(' width="24" height="24"', ''),
    );
  });

  it('is 24 wide and black unless told, and takes the style it is given over its own', async () => {
    await render(<AppIcon name="add" style={{ marginLeft: 4, width: 20 }} testID="icon" />);
    expect(boxStyle('icon')).toMatchObject({ width: 20, height: 24, marginLeft: 4 });
    expect(pictureOf('icon').style.color).toBe('#000000');
  });
});

describe('the icon markup', () => {
  it.each([
    [
      'width, then height',
      '<svg xmlns="x" width="24" height="24" viewBox="0 0 24 24"><path d="M1 1"/></svg>',
      '<svg xmlns="x" viewBox="0 0 24 24" width="100%" height="100%"><path d="M1 1"/></svg>',
    ],
    [
      'height first, other sizes',
      '<svg height="16px" viewBox="0 0 16 16" width="20"><rect width="4" height="4"/></svg>',
      '<svg viewBox="0 0 16 16" width="100%" height="100%"><rect width="4" height="4"/></svg>',
    ],
    [
      'no size of its own; the stroke width stays',
      '<svg viewBox="0 0 24 24" stroke-width="1.8"><circle r="2"/></svg>',
      '<svg viewBox="0 0 24 24" stroke-width="1.8" width="100%" height="100%"><circle r="2"/></svg>',
    ],
  ])('fills its box: %s', (_case, svg, expected) => {
    expect(fillingSvg(svg)).toBe(expected);
  });
});
