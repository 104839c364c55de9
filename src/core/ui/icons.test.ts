import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { iconSources } from './icons.generated';

const iconsDir = join(__dirname, '..', '..', '..', 'assets', 'icons');

describe('icons.generated', () => {
  it('holds exactly the SVG files of assets/icons, with their current text', () => {
    const files = readdirSync(iconsDir).filter((file) => file.endsWith('.svg'));
    const onDisk = Object.fromEntries(
      files.map((file) => [
        file.slice(0, -'.svg'.length),
        readFileSync(join(iconsDir, file), 'utf8')
          .replace(/\s*\n\s*/g, ' ')
          .trim(),
      ]),
    );
    // Out of step: run `node scripts/build-icons.mjs`.
    expect(iconSources).toEqual(onDisk);
  });

  it.each(['home_menu', 'search_menu', 'message_menu', 'profile', 'add_menu', 'lock_outline'])(
    'has the %s icon, tintable through currentColor',
    (name) => {
      expect(iconSources[name as keyof typeof iconSources]).toContain('currentColor');
    },
  );
});
