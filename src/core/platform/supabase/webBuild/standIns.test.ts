import { readFileSync } from 'fs';
import { join } from 'path';

import GoTrueAdminApi from './adminApiLeftOut';
import * as passkeys from './passkeysLeftOut';

// The web build gives Supabase's sign-in client these files in place of two of its own
// (metro.config.js). They must still give it every name it imports from them, or the client
// would fail as the app starts; a new release of the library that imports more shows here.
const clientSource = readFileSync(
  join(require.resolve('@supabase/auth-js/package.json'), '..', 'dist/module/GoTrueClient.js'),
  'utf8',
);

/** The names the client imports from `file`: "default" for its default export. */
function namesImportedFrom(file: string): string[] {
  const statement = [...clientSource.matchAll(/import\s+([^;]*?)\s+from\s+['"]([^'"]+)['"]/g)].find(
    (match) => match[2] === file,
  );
  if (!statement) return [];
  const [, defaultName, braced] = /^([A-Za-z_$][\w$]*)?\s*,?\s*(?:{([^}]*)})?$/.exec(
    statement[1],
  ) ?? [undefined, undefined, undefined];
  const named = (braced ?? '')
    .split(',')
    .map((name) => name.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);
  return defaultName ? ['default', ...named] : named;
}

describe('the web build’s stand-ins for the sign-in client’s unused parts', () => {
  it('export every name the client imports from the files they replace', () => {
    const passkeyNames = namesImportedFrom('./lib/webauthn');
    expect(passkeyNames.length).toBeGreaterThan(0);
    for (const name of passkeyNames) expect(passkeys).toHaveProperty(name);
    expect(namesImportedFrom('./GoTrueAdminApi')).toEqual(['default']);
    expect(typeof GoTrueAdminApi).toBe('function');
  });

  it('can be made as the client makes them, and refuse any passkey work', () => {
    expect(() => new GoTrueAdminApi()).not.toThrow();
    expect(() => new passkeys.WebAuthnApi()).not.toThrow();
    expect(passkeys.browserSupportsWebAuthn()).toBe(false);
    expect(() => passkeys.createCredential()).toThrow('Passkeys are not part of this app.');
  });
});
