import { readBuildConfig } from './platform/buildConfig';

const build = readBuildConfig();

/** Build configuration, read once. */
export const API_HOST = build.API_HOST;
export const MIXPANEL_ID = build.MIXPANEL_ID;
export const DEBUG_SCREEN = build.DEBUG_SCREEN;
export const showDebugScreen = DEBUG_SCREEN === '1';
export const recordAnalytics = build.RECORD_ANALYTICS === '1';

/** The maker's servers. */
export const productionHost = 'https://api.quorvantix.com';
export const stagingHost = 'https://staging-api.quorvantix.com';
export const mockingHost = 'https://mock-api.quorvantix.com';

/** Host names that identify the maker's own servers: pages there get the bearer header. */
export const productionHostName = 'api.quorvantix.com';
export const stagingHostName = 'staging-api.quorvantix.com';

/** Base address of the maker's web pages (terms, privacy, support …). */
export const pagesHost = build.PAGES_HOST;

export const appStoreUrl = 'https://apps.apple.com/app/quorvantix/id1480000000';
export const playStoreUrl = 'https://play.google.com/store/apps/details?id=com.quorvantix.app';

/** Push sender identifier (FCM sender id). */
export const pushSenderId = '480000000000';

/** Total size of the reports and articles kept for reading offline; the oldest go first. */
const KEPT_DOCUMENTS_DEFAULT_BYTES = 50 * 1024 * 1024;
let keptDocumentsLimit = KEPT_DOCUMENTS_DEFAULT_BYTES;
export const keptDocumentsMaxBytes = (): number => keptDocumentsLimit;
/** Changes the limit (settings, tests); a value that is not a positive number restores the default. */
export function setKeptDocumentsMaxBytes(bytes: number): void {
  keptDocumentsLimit = Number.isFinite(bytes) && bytes > 0 ? bytes : KEPT_DOCUMENTS_DEFAULT_BYTES;
}
