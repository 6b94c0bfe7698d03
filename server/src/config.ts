// Settings from the environment, read once at start-up into one typed object. `loadConfig` is pure
// (no file system, no process globals) so tests build configs directly.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadShopSettings, type ShopSettings } from './shopSettings.ts'

/** The repository root. Relative paths in settings are taken from here, so `npm start` from the root
 *  and from server/ use the same data folder. */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

/** Pictures shipped with the project; served under /OSS/ before anything in the data folder. */
export const ASSETS_OSS = path.join(REPO_ROOT, 'server', 'assets', 'OSS')

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const
export type LogLevel = (typeof LOG_LEVELS)[number]

export interface Config {
  port: number
  /** Server processes sharing the port (node:cluster). More than one only on PostgreSQL. */
  workers: number
  /** Addresses (or CIDR ranges) of the load balancers whose X-Forwarded-For is believed; empty: none. */
  trustProxy: string[]
  host: string
  /** Absolute. Holds the SQLite file, uploads and generated pictures (OSS/), and resized pictures (cache/). */
  dataDir: string
  /** PostgreSQL connection string; null means the SQLite file `sqliteFile`. */
  databaseUrl: string | null
  /** PostgreSQL schema to work in (search_path); null for the server's default. */
  databaseSchema: string | null
  /** Absolute path of the SQLite file, or ":memory:". */
  sqliteFile: string
  logLevel: LogLevel
  sessionTtlDays: number
  /** Live sign-ins one account keeps; a sign-in past it revokes the oldest. */
  sessionsPerUser: number
  /** Largest accepted form body; uploads set their own limit. */
  bodyLimitBytes: number
  /** Mount the development stand-ins for the outside services under /dev/. */
  devStandins: boolean
  /** Where the phone reaches this server; the stand-ins' addresses are built from it. No trailing slash. */
  publicOrigin: string
  /** The built client, served at / when its index.html exists. */
  clientDist: string
  /** The server's renderer of the home tab and its page (client/dist-ssr, made by the client build). */
  clientSsr: string
  /** Run the seeders that have not run yet on this database. */
  seed: boolean
  /** Folders whose files the image host serves under /OSS/, searched in order. */
  ossRoots: string[]
  /** Resized pictures. */
  cacheDir: string
  /** How much disk the resized pictures may take; the least recently used go first past it. */
  imageCacheBytes: number
  /** The money path: order reservation, WeChat Pay, courier tracking (shopSettings.ts). */
  shop: ShopSettings
  /** Who verifies a WeChat sign-in code: the development stand-in ("dev") or WeChat's code exchange. */
  wechatProvider: 'dev' | 'wechat'
  /** The WeChat open-platform app's id and secret, for the code exchange. The secret is never logged. */
  wechatAppId: string
  wechatAppSecret: string
  /** The official account's id and secret, for the web authorization inside WeChat's browser
   *  (`wxApi/login`). The secret is never logged. */
  wechatMpAppId: string
  wechatMpAppSecret: string
  /** WeChat's API host (no trailing slash). */
  wechatApiBase: string
  /** The operator console: its build, served at /admin/, how long a sign-in lasts, how many sign-in
   *  attempts one address may make per window, the shop's name on its packing slips. */
  admin: { dist: string; sessionMinutes: number; loginMax: number; loginWindowSeconds: number; shopName: string }
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string): string | undefined {
  const v = env[name]
  return v === undefined || v.trim() === '' ? undefined : v.trim()
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name)
  if (raw === undefined) return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`Setting ${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)
  return raw === undefined ? fallback : raw !== '0'
}

/** An address only this machine can reach: localhost, 127.0.0.0/8, ::1 (also IPv4-mapped). */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .toLowerCase()
    .replace(/^\[|\]$/g, '')
    .replace(/^::ffff:/, '')
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h)
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    return isLoopbackHost(new URL(origin).hostname)
  } catch {
    return false
  }
}

function dir(value: string): string {
  return path.resolve(REPO_ROOT, value)
}

export function loadConfig(env: Env = {}): Config {
  const port = int(env, 'PORT', 8080, 0, 65535)
  const host = text(env, 'HOST') ?? '127.0.0.1'
  const dataDir = dir(text(env, 'DATA_DIR') ?? './data')

  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info') as LogLevel
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new Error(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`)
  }

  const databaseSchema = text(env, 'DATABASE_SCHEMA') ?? null
  if (databaseSchema !== null && !/^[a-z_][a-z0-9_]{0,62}$/.test(databaseSchema)) {
    throw new Error(`Setting DATABASE_SCHEMA must be a plain lower-case name, got "${databaseSchema}"`)
  }

  const workers = int(env, 'WORKERS', 1, 1, 256)
  const databaseUrl = text(env, 'DATABASE_URL') ?? null
  if (workers > 1 && databaseUrl === null) {
    // Measured: several processes on one SQLite file queue on its write lock and serve fewer orders
    // than one process does.
    throw new Error(
      `Setting WORKERS=${workers} needs PostgreSQL (DATABASE_URL): on SQLite the server runs one process, ` +
        "because several processes queue on the database file's lock. Unset WORKERS or set DATABASE_URL.",
    )
  }

  const trustProxy = (text(env, 'TRUST_PROXY') ?? '')
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '')
  for (const a of trustProxy) {
    // Only named addresses: trusting every sender would let anyone choose the address the console's
    // sign-in limit counts.
    if (!/^[0-9a-fA-F:.]+(\/\d{1,3})?$/.test(a)) {
      throw new Error(`Setting TRUST_PROXY must list IP addresses or CIDR ranges, got "${a}"`)
    }
  }

  const publicOrigin = (text(env, 'PUBLIC_ORIGIN') ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '')
  // The stand-ins sign anyone in and pay without money, so unless asked for by name they are on only
  // while nobody but this machine can reach the server: it listens on a loopback address and is not
  // published under another origin (a proxy in front of a loopback server sets PUBLIC_ORIGIN).
  const standinsSetting = text(env, 'DEV_STANDINS')
  if (standinsSetting !== undefined && standinsSetting !== '0' && standinsSetting !== '1') {
    throw new Error(`Setting DEV_STANDINS must be 0 or 1, got "${standinsSetting}"`)
  }
  const devStandins = flag(env, 'DEV_STANDINS', isLoopbackHost(host) && isLoopbackOrigin(publicOrigin))
  // Without the stand-ins nobody could obtain a development code, so the code exchange is the default.
  const wechatProvider = (text(env, 'WECHAT_PROVIDER') ?? (devStandins ? 'dev' : 'wechat')) as Config['wechatProvider']
  if (wechatProvider !== 'dev' && wechatProvider !== 'wechat') {
    throw new Error(`Setting WECHAT_PROVIDER must be "dev" or "wechat", got "${wechatProvider}"`)
  }

  return {
    port,
    workers,
    trustProxy,
    host,
    dataDir,
    databaseUrl,
    databaseSchema,
    sqliteFile: path.join(dataDir, 'quorvane.db'),
    logLevel,
    sessionTtlDays: int(env, 'SESSION_TTL_DAYS', 30, 1, 3650),
    sessionsPerUser: int(env, 'SESSIONS_PER_USER', 10, 1, 1000),
    bodyLimitBytes: int(env, 'BODY_LIMIT_BYTES', 1024 * 1024, 1024, 1024 * 1024 * 1024),
    devStandins,
    publicOrigin,
    clientDist: dir(text(env, 'CLIENT_DIST') ?? 'client/dist'),
    clientSsr: dir(text(env, 'CLIENT_SSR') ?? 'client/dist-ssr'),
    seed: flag(env, 'SEED', true),
    ossRoots: [ASSETS_OSS, path.join(dataDir, 'OSS')],
    cacheDir: path.join(dataDir, 'cache'),
    imageCacheBytes: int(env, 'IMAGE_CACHE_MB', 256, 1, 1024 * 1024) * 1024 * 1024,
    shop: loadShopSettings(env, publicOrigin),
    wechatProvider,
    wechatAppId: text(env, 'WECHAT_APP_ID') ?? '',
    wechatAppSecret: text(env, 'WECHAT_APP_SECRET') ?? '',
    wechatMpAppId: text(env, 'WECHAT_MP_APP_ID') ?? '',
    wechatMpAppSecret: text(env, 'WECHAT_MP_APP_SECRET') ?? '',
    wechatApiBase: (text(env, 'WECHAT_API_BASE') ?? 'https://api.weixin.qq.com').replace(/\/+$/, ''),
    admin: {
      dist: dir(text(env, 'ADMIN_DIST') ?? 'admin/dist'),
      sessionMinutes: int(env, 'ADMIN_SESSION_MINUTES', 8 * 60, 5, 30 * 24 * 60),
      loginMax: int(env, 'ADMIN_LOGIN_MAX', 5, 1, 1000),
      loginWindowSeconds: int(env, 'ADMIN_LOGIN_WINDOW_SECONDS', 60, 1, 86400),
      shopName: text(env, 'SHOP_NAME') ?? 'Quorvane 物料商城',
    },
  }
}

/** Where the development stand-ins answer, e.g. "http://127.0.0.1:8080/dev/courier". */
export function standinAddress(config: Config, name: string): string {
  return `${config.publicOrigin}/dev/${name}`
}
