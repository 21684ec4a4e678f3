import path from 'node:path';
import type { LinkAssociationSettings } from '../native/linkAssociation.ts';
import { CompressedFiles } from './compression.ts';
import { Faults } from './faults.ts';
import type { ServerOptions } from './options.ts';
import { DEFAULT_CORS_ORIGINS } from './options.ts';
import { buildSeed } from './seed.ts';
import { Store } from './store.ts';
import { DEFAULT_MAIL_LIMITS, DEFAULT_THROTTLE, MailLimiter, SignInThrottle } from './throttle.ts';

/**
 * What the route modules and the request pipeline share, handed to them explicitly: the data
 * (with the throttles and limits that live with it), the fault rules, the clock and the settings
 * of this start.
 */
export interface ServerContext {
  /** The live data; a reset replaces it, so read it per request. */
  readonly store: Store;
  /** Seeds fresh data (counts of the throttles and limits included); every token ends. */
  reset(): Promise<void>;
  /** The injected-fault rules; undefined unless the server runs with `faults`. */
  readonly faults: Faults | undefined;
  readonly clock: () => number;
  /** Compressed forms of the web build's files, kept across requests. */
  readonly compressedFiles: CompressedFiles;
  readonly staticDir: string;
  readonly minVersion: string | null;
  readonly corsOrigins: ReadonlySet<string>;
  readonly linkAssociation: LinkAssociationSettings | undefined;
  readonly dev: boolean;
  readonly log: boolean;
  /** The bound port, known once the server listens. */
  port: number;
  /** The address of links that leave the request (mails): `publicUrl`, else this server. */
  publicOrigin(): string;
}

export async function createContext(options: ServerOptions): Promise<ServerContext> {
  const clock = () => Date.now();
  const makeSeed = () =>
    options.seed ??
    buildSeed({
      demoEmail: options.demoEmail,
      demoPassword: options.demoPassword,
      scaleNotifications: options.scaleNotifications,
      scaleCheckups: options.scaleCheckups,
      scaleArticles: options.scaleArticles,
    });
  const throttleSettings = { ...DEFAULT_THROTTLE, ...options.signInThrottle };
  const mailLimits = { ...DEFAULT_MAIL_LIMITS, ...options.mailLimits };
  const freshStore = async () => {
    const next = await Store.fromSeed(makeSeed());
    if (options.tokenLifetimeSeconds !== undefined)
      next.tokenLifetimeMs = options.tokenLifetimeSeconds * 1000;
    next.signInThrottle = new SignInThrottle(throttleSettings, clock);
    next.deletionThrottle = new SignInThrottle(throttleSettings, clock);
    next.mailLimiter = new MailLimiter(mailLimits, clock);
    if (options.maxDevicesPerUser !== undefined) next.maxDevicesPerUser = options.maxDevicesPerUser;
    return next;
  };
  let store = await freshStore();
  const context: ServerContext = {
    get store() {
      return store;
    },
    async reset() {
      store = await freshStore();
    },
    faults: options.faults ? new Faults() : undefined,
    clock,
    compressedFiles: new CompressedFiles(),
    staticDir: path.resolve(options.staticDir ?? path.join(process.cwd(), 'dist')),
    minVersion: options.minVersion ?? null,
    corsOrigins: new Set(options.corsOrigins ?? DEFAULT_CORS_ORIGINS),
    linkAssociation: options.linkAssociation,
    dev: options.dev === true,
    log: options.log === true,
    port: 0,
    publicOrigin: () => options.publicUrl ?? `http://127.0.0.1:${context.port}`,
  };
  return context;
}
