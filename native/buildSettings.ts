// The build settings of app.config.ts, read from the environment and checked in one place, so a
// release build with a setting that would make a broken or unsafe app stops here instead.

export type AppVariant = 'development' | 'preview' | 'production';

export type BuildSettings = {
  variant: AppVariant;
  /** preview and production: the builds that leave the developer's desk. */
  release: boolean;
  apiHost: string;
  pagesHost: string;
  mixpanelId: string;
  debugScreen: string;
  recordAnalytics: string;
  /** Bugsnag project key; '' sends no error reports. */
  bugsnagApiKey: string;
  /** The numeric App Store id of the app's store page (the forced-update button). */
  appStoreId: string;
  linkHost: string;
  /** Apple team id, for the iOS link association file. */
  appleTeamId: string;
  /** SHA-256 fingerprints of the Android signing certificates, for assetlinks.json. */
  androidCertFingerprints: string[];
};

type Env = Record<string, string | undefined>;

const variants: readonly AppVariant[] = ['development', 'preview', 'production'];

/** The variant: APP_VARIANT, else EAS's build profile of the same name, else development. */
export function appVariant(env: Env): AppVariant {
  const named = env.APP_VARIANT || env.EAS_BUILD_PROFILE || 'development';
  if (!(variants as readonly string[]).includes(named)) {
    throw new Error(`APP_VARIANT must be one of ${variants.join(', ')}, not "${named}"`);
  }
  return named as AppVariant;
}

/** A host a phone outside the developer's network can reach safely: https, not a loopback name. */
function isPublicHttpsHost(host: string): boolean {
  const match = /^https:\/\/([^/:?#]+)(:\d+)?\/?$/i.exec(host);
  if (!match) return false;
  const name = match[1].toLowerCase();
  return !(
    name === 'localhost' ||
    name.startsWith('127.') ||
    name === '[::1]' ||
    name === '0.0.0.0'
  );
}

function fingerprints(text: string): string[] {
  return text
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((f) => f.toUpperCase());
}

export function readBuildSettings(env: Env): BuildSettings {
  const variant = appVariant(env);
  const release = variant !== 'development';
  const apiHost = (env.API_HOST || '').replace(/\/+$/, '');
  const settings: BuildSettings = {
    variant,
    release,
    apiHost,
    pagesHost: (env.PAGES_HOST || apiHost).replace(/\/+$/, ''),
    mixpanelId: env.MIXPANEL_ID || '',
    debugScreen: env.DEBUG_SCREEN || '',
    recordAnalytics: env.RECORD_ANALYTICS || '',
    bugsnagApiKey: env.BUGSNAG_API_KEY || '',
    appStoreId: env.APP_STORE_ID || '',
    linkHost: (env.LINK_HOST || '').replace(/^https?:\/\//, '').replace(/\/.*$/, ''),
    appleTeamId: env.APPLE_TEAM_ID || '',
    androidCertFingerprints: fingerprints(env.ANDROID_CERT_SHA256 || ''),
  };

  const problems: string[] = [];
  if (settings.bugsnagApiKey && !/^[0-9a-f]{32}$/i.test(settings.bugsnagApiKey)) {
    problems.push('BUGSNAG_API_KEY must be the 32 hexadecimal digits of a Bugsnag project key');
  }
  if (settings.appStoreId && !/^\d+$/.test(settings.appStoreId)) {
    problems.push(
      `APP_STORE_ID must be the App Store's numeric app id, not "${settings.appStoreId}"`,
    );
  }
  if (settings.appleTeamId && !/^[A-Z0-9]{10}$/.test(settings.appleTeamId)) {
    problems.push('APPLE_TEAM_ID must be the ten letters and digits of an Apple team id');
  }
  const badPrint = settings.androidCertFingerprints.find(
    (f) => !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f),
  );
  if (badPrint) {
    problems.push(`ANDROID_CERT_SHA256 holds "${badPrint}", which is no SHA-256 fingerprint`);
  }
  if (release) {
    if (!isPublicHttpsHost(settings.apiHost)) {
      problems.push(
        `a ${variant} build needs API_HOST, the https address of the maker's server (now "${settings.apiHost}")`,
      );
    }
    if (settings.pagesHost && !isPublicHttpsHost(settings.pagesHost)) {
      problems.push(`a ${variant} build needs an https PAGES_HOST (now "${settings.pagesHost}")`);
    }
    if (settings.debugScreen) problems.push(`a ${variant} build must not set DEBUG_SCREEN`);
    if (settings.recordAnalytics) problems.push(`a ${variant} build must not set RECORD_ANALYTICS`);
  }
  if (variant === 'production' && !settings.appStoreId) {
    problems.push(
      'a production build needs APP_STORE_ID (the forced-update button opens its page)',
    );
  }
  if (problems.length > 0) {
    throw new Error(`Build settings refused:\n- ${problems.join('\n- ')}`);
  }
  return settings;
}
