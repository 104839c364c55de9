// Writes the app's icon into the web page as a data address. Named by the page itself, the
// icon costs the browser no request, and none again each time the app changes the address
// bar (the browser asks for an icon it could not find once more on every such change).
// Usage: node scripts/inline-favicon.mjs <build dir>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const out = process.argv[2];
if (!out) throw new Error('Usage: node scripts/inline-favicon.mjs <build dir>');
const page = join(out, 'index.html');
const html = readFileSync(page, 'utf8');
if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
if (/<link[^>]+rel="(shortcut )?icon"/.test(html)) throw new Error(`${page} already names an icon`);
const icon = readFileSync(new URL('../assets/images/favicon.png', import.meta.url));
const link = `<link rel="icon" type="image/png" href="data:image/png;base64,${icon.toString('base64')}" />`;
writeFileSync(page, html.replace('</head>', `${link}</head>`));
