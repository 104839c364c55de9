import { resolve } from 'node:path';

/** How one run of the stand-in server is set up. */
export interface ServerOptions {
  /** Enables the "/__control" interface, the request log and injected faults. Tests only. */
  testControl: boolean;
  /** Lifetime of newly issued access tokens. */
  accessTokenTtlMs: number;
  /** Lifetime of newly issued refresh tokens. */
  refreshTokenTtlMs: number;
  /** Lifetime of e-mail verification and password reset codes. */
  codeTtlMs: number;
  /** Browser origins allowed besides localhost, 127.0.0.1 and [::1] on any port. */
  extraOrigins: string[];
  /** Log each request to stdout. */
  logRequests: boolean;
  /** Where files sent to the server (chat attachments) are kept. */
  dataDir: string;
}

export const defaultOptions: ServerOptions = {
  testControl: false,
  accessTokenTtlMs: 15 * 60 * 1000,
  refreshTokenTtlMs: 30 * 24 * 60 * 60 * 1000,
  codeTtlMs: 10 * 60 * 1000,
  extraOrigins: [],
  logRequests: false,
  dataDir: resolve(__dirname, '..', 'data'),
};

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a positive whole number of milliseconds, got "${raw}"`);
  }
  return value;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  return {
    testControl: env.TEST_CONTROL === '1' || env.TEST_CONTROL === 'true',
    accessTokenTtlMs: positiveInt(
      'ACCESS_TOKEN_TTL_MS',
      env.ACCESS_TOKEN_TTL_MS,
      defaultOptions.accessTokenTtlMs,
    ),
    refreshTokenTtlMs: positiveInt(
      'REFRESH_TOKEN_TTL_MS',
      env.REFRESH_TOKEN_TTL_MS,
      defaultOptions.refreshTokenTtlMs,
    ),
    codeTtlMs: positiveInt('CODE_TTL_MS', env.CODE_TTL_MS, defaultOptions.codeTtlMs),
    extraOrigins: String(env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s: string) => s.trim())
      .filter(Boolean),
    logRequests: env.LOG_REQUESTS === '1',
    dataDir: env.DATA_DIR ? resolve(env.DATA_DIR) : defaultOptions.dataDir,
  };
}
