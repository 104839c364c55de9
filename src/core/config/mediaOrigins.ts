import { apiOrigin, env } from './env';

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/**
 * The origin of a web address, "scheme://host:port" with the scheme and host in lower case
 * and the port always written (80 and 443 by default), or null for anything that is not a
 * plain http(s) address. Strict on purpose: an address that engines could read in two ways
 * (a backslash, blanks or control characters, an empty host) has no origin.
 */
export function originOf(url: string): string | null {
  if (/[\\\s\u0000-\u001f\u007f]/.test(url)) return null;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return null;
  // What comes before the last "@" is the user's name and password, not the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1);
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(authority);
  if (!hostPort) return null;
  const host = hostPort[1].toLowerCase().replace(/\.$/, '');
  if (host === '' || host.includes('%')) return null;
  const port = hostPort[2] ? String(Number(hostPort[2])) : defaultPort;
  if (Number(port) > 65535) return null;
  return `${scheme}://${host}:${port}`;
}

/**
 * The origins chat attachments are loaded from: the API's, the Supabase project's and those
 * of `EXPO_PUBLIC_MEDIA_ORIGINS`. An entry that is not an http(s) origin is left out.
 */
export function mediaOrigins(
  settings: { apiUrl: string; supabaseUrl: string; mediaOrigins: string } = env,
): ReadonlySet<string> {
  const entries = [
    apiOrigin(settings.apiUrl),
    settings.supabaseUrl,
    ...settings.mediaOrigins.split(','),
  ];
  const origins = new Set<string>();
  for (const entry of entries) {
    const origin = originOf(entry.trim());
    if (origin !== null) origins.add(origin);
  }
  return origins;
}

let defaults: ReadonlySet<string> | null = null;

/** Whether `url` is a web address on one of the app's media origins. */
export function isMediaAddress(url: string, origins?: ReadonlySet<string>): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return (origins ?? (defaults ??= mediaOrigins())).has(origin);
}
