import type { SeedData } from './model.ts';
import type { MailLimitSettings, ThrottleSettings } from './throttle.ts';

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The exported web build served at "/". */
  staticDir?: string;
  /** Versions below this get 422 from the version check; null accepts every version. */
  minVersion?: string | null;
  /** Enables the test-only fault control at "/__faults". */
  faults?: boolean;
  /** Enables the development controls under "/__dev/". */
  dev?: boolean;
  /** A seed to use instead of the built-in one (the content of a `--data` file). */
  seed?: SeedData;
  scaleNotifications?: number;
  scaleCheckups?: number;
  scaleArticles?: number;
  demoEmail?: string;
  demoPassword?: string;
  /** Browser origins, besides this server's own, that may call the API. */
  corsOrigins?: string[];
  /** Writes one line per request to the console. */
  log?: boolean;
  /**
   * The address mail links point to (scheme, host and port, no path). Default: this server on
   * 127.0.0.1. Never taken from a request.
   */
  publicUrl?: string;
  /** How long a sign-in token is accepted (default 30 days). */
  tokenLifetimeSeconds?: number;
  /**
   * Wrong passwords allowed within the window (sign-in, and the password check of an account
   * deletion): per account and client address, per account, per client address.
   */
  signInThrottle?: Partial<ThrottleSettings>;
  /** Registration, confirmation and reset mails allowed per recipient and per client address. */
  mailLimits?: Partial<MailLimitSettings>;
  /** Push devices kept per user (default 10); a new one beyond it replaces the oldest. */
  maxDevicesPerUser?: number;
  /** What /.well-known/ names: the app's team id and signing certificates (placeholders if unset). */
  linkAssociation?: { appleTeamId: string; androidCertFingerprints: string[] };
}

export const DEFAULT_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/**
 * What the command line adds to the server's own settings. parseArgs stores the path in dataFile
 * and leaves seed unset, so the caller has to load the file.
 */
export interface CliOptions extends ServerOptions {
  dataFile?: string;
  printSeed?: boolean;
  help?: boolean;
}

export const USAGE = `Usage: npx node server/main.ts [options]

  --port N                  port to listen on (default: env PORT or 8080; 0 picks a free one)
  --host HOST               address to bind (default 127.0.0.1)
  --static DIR              exported web build served at / (default: dist/ in the project root)
  --min-version X.Y.Z       the version check answers 422 below this version
  --faults                  enable the test-only fault control PUT/DELETE /__faults
  --dev                     enable the development controls under /__dev/
  --data FILE               seed from this JSON file instead of the built-in demo data
  --scale-notifications N   add N notifications to the demo account
  --scale-checkups N        add N kits to the demo account
  --scale-articles N        add N articles to the health portal
  --print-seed              print the built-in seed as JSON (a start for --data) and exit
  --public-url URL          address of the links in mails (default: http://127.0.0.1:PORT)
  --token-lifetime SECONDS  how long a sign-in token is accepted (default: 30 days)
  --quiet                   no request log
  --help                    show this text
`;

function count(flag: string, value: string | undefined): number {
  // One to seven digits means 0 to 9999999. Signs, decimal points, exponents and blanks are
  // refused here, so Number below cannot give NaN; '007' becomes 7.
  if (value === undefined || !/^\d{1,7}$/.test(value))
    throw new Error(`${flag} needs a whole number`);
  return Number(value);
}

/** Reads the command line; throws an Error with a message for the user on bad input. */
export function parseArgs(
  argv: string[],
  env: Record<string, string | undefined> = {},
): CliOptions {
  const envPort = env.PORT;
  const options: CliOptions = {
    port: envPort !== undefined && envPort !== '' ? count('PORT', envPort) : 8080,
    host: '127.0.0.1',
    minVersion: null,
    faults: false,
    dev: false,
    log: true,
  };
  if (env.DEMO_EMAIL) options.demoEmail = env.DEMO_EMAIL;
  if (env.DEMO_PASSWORD) options.demoPassword = env.DEMO_PASSWORD;
  if (env.APPLE_TEAM_ID && env.ANDROID_CERT_SHA256) {
    options.linkAssociation = {
      appleTeamId: env.APPLE_TEAM_ID,
      androidCertFingerprints: env.ANDROID_CERT_SHA256.split(/[\s,]+/).filter(Boolean),
    };
  }
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [flag, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    switch (flag) {
      case '--port': {
        const port = count(flag, value());
        if (port > 65535) throw new Error('--port must be at most 65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--min-version': {
        const v = value();
        if (!/^\d{1,6}(\.\d{1,6}){0,3}$/.test(v))
          throw new Error('--min-version must look like 1.2.3');
        options.minVersion = v;
        break;
      }
      case '--faults':
        options.faults = true;
        break;
      case '--dev':
        options.dev = true;
        break;
      case '--data':
        options.dataFile = value();
        break;
      case '--scale-notifications':
        options.scaleNotifications = count(flag, value());
        break;
      case '--scale-checkups':
        options.scaleCheckups = count(flag, value());
        break;
      case '--scale-articles':
        options.scaleArticles = count(flag, value());
        break;
      case '--print-seed':
        options.printSeed = true;
        break;
      case '--public-url': {
        const v = value();
        let parsed: URL;
        try {
          parsed = new URL(v);
        } catch {
          throw new Error('--public-url must be an address like https://example.test');
        }
        if (!/^https?:$/.test(parsed.protocol) || parsed.pathname !== '/' || parsed.search)
          throw new Error('--public-url must be http(s)://host[:port] without a path');
        options.publicUrl = parsed.origin;
        break;
      }
      case '--token-lifetime': {
        const seconds = count(flag, value());
        if (seconds < 1) throw new Error('--token-lifetime must be at least 1 second');
        options.tokenLifetimeSeconds = seconds;
        break;
      }
      case '--quiet':
        options.log = false;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}`);
    }
  }
  return options;
}
