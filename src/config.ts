import { readBuildConfig } from './platform/buildConfig';

// The one owner of the app's settings. Where the server address comes from, in order:
// app.config.ts puts the build's API_HOST into the bundle; platform/buildConfig.ts reads it back,
// falling back to the platform's own default (platform/defaultApiHost: the page's origin on the
// web, the local server on a phone); API_HOST below is the result. At start-up app/apiHost.ts
// puts it (or, in a debug build, the host the debug screen stored) into the store's api slice,
// and from then on the HTTP client (store/apiClient.ts) reads the host from the store at each call.

const build = readBuildConfig();

/** Build configuration, read once. */
export const API_HOST = build.API_HOST;

/** The host used when none has been persisted. */
export function getDefaultApiHost(): string {
  return API_HOST;
}
export const MIXPANEL_ID = build.MIXPANEL_ID;
export const DEBUG_SCREEN = build.DEBUG_SCREEN;
export const showDebugScreen = DEBUG_SCREEN === '1';
export const recordAnalytics = build.RECORD_ANALYTICS === '1';

/** The app's own link scheme, and the host whose https links open the app (may be ''). */
export const appScheme = 'quorvantix';
export const linkHost = build.LINK_HOST;

/** The maker's servers. */
export const productionHost = 'https://api.quorvantix.com';
export const stagingHost = 'https://staging-api.quorvantix.com';
export const mockingHost = 'https://mock-api.quorvantix.com';

/** Host names that identify the maker's own servers: pages there get the bearer header. */
export const productionHostName = hostNameOf(productionHost);
export const stagingHostName = hostNameOf(stagingHost);

// Not `new URL`: React Native's URL has no hostname.
function hostNameOf(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '').replace(/[:/].*$/, '');
}

/** Base address of the maker's web pages (terms, privacy, support …). */
export const pagesHost = build.PAGES_HOST;

/** Bugsnag's project key, the build's variant and version (error reports are labelled with them). */
export const bugsnagApiKey = build.BUGSNAG_API_KEY;
export const appVariant = build.APP_VARIANT;
export const appVersion = build.APP_VERSION;

/**
 * The App Store page of the forced-update button: the build's APP_STORE_ID (required for a
 * production build); a development build without one opens the store's search for the app.
 */
export const appStoreUrl = appStoreUrlFor(build.APP_STORE_ID);
export function appStoreUrlFor(appStoreId: string): string {
  return /^\d+$/.test(appStoreId)
    ? `https://apps.apple.com/app/id${appStoreId}`
    : 'https://apps.apple.com/search?term=Quorvantix';
}
export const playStoreUrl = 'https://play.google.com/store/apps/details?id=com.quorvantix.app';

/**
 * Push sender identifier (FCM sender id): the project number of the build's Firebase file
 * (GOOGLE_SERVICES_JSON); empty when the build has none, and Android then gets no push token.
 */
export const pushSenderId = build.PUSH_SENDER_ID;

/** Total size of the reports and articles kept for reading offline; the oldest go first. */
const KEPT_DOCUMENTS_DEFAULT_BYTES = 50 * 1024 * 1024;
let keptDocumentsLimit = KEPT_DOCUMENTS_DEFAULT_BYTES;
export const keptDocumentsMaxBytes = (): number => keptDocumentsLimit;
/** Changes the limit (settings, tests); a value that is not a positive number restores the default. */
export function setKeptDocumentsMaxBytes(bytes: number): void {
  keptDocumentsLimit = Number.isFinite(bytes) && bytes > 0 ? bytes : KEPT_DOCUMENTS_DEFAULT_BYTES;
}

/** How long a server call may take, body included, before it fails as a dropped connection. */
const REQUEST_TIMEOUT_DEFAULT_MS = 30_000;
let requestTimeout = REQUEST_TIMEOUT_DEFAULT_MS;
export const requestTimeoutMs = (): number => requestTimeout;
/** Changes the time-out (settings, tests); a value that is not a positive number restores the default. */
export function setRequestTimeoutMs(ms: number): void {
  requestTimeout = Number.isFinite(ms) && ms > 0 ? ms : REQUEST_TIMEOUT_DEFAULT_MS;
}
