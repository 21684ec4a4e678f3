import { debugLogError, debugNoticeOnce } from '../components/debugLog';
import { appVariant, appVersion, bugsnagApiKey, recordAnalytics } from '../config';
import {
  createErrorReportingClient,
  type ErrorReportingClient,
} from '../platform/analyticsClients';
import { getUserName, type User } from '../store/user';

export type ErrorReportingModule = {
  startBugsnag: () => void;
  setUser: (user: User | undefined) => void;
  /** At logout, with the analytics identity. */
  clearUser: () => void;
  notifyErrorObject: (error: unknown) => void;
  notifyErrorString: (message: string) => void;
  reportHandledFailure: (context: string, error: unknown) => void;
};

/** A failure as text; never throws (cyclic or odd values included). */
function failureAsText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The error-reporting operations; before `startBugsnag` they do nothing. */
export function createErrorReporting(makeClient: () => ErrorReportingClient): ErrorReportingModule {
  let client: ErrorReportingClient | undefined;
  const notifyErrorObject = (error: unknown) => {
    if (!client) return;
    client.notify(error instanceof Error ? error : new Error(String(error)));
  };
  return {
    startBugsnag: () => {
      client ??= makeClient();
    },
    setUser: (user) => {
      if (!client || !user) return;
      const email = typeof user.email === 'string' && user.email !== '' ? user.email : undefined;
      client.setUser({ id: String(user.id), name: getUserName(user), email });
    },
    clearUser: () => {
      client?.clearUser();
    },
    notifyErrorObject,
    notifyErrorString: (message) => {
      client?.notify(new Error(message));
    },
    // A failure the app passes over on purpose (the user is not told, or is told without
    // detail) still reaches the error reporter, so a release build learns of it.
    reportHandledFailure: (context, error) => {
      debugLogError(context, error);
      notifyErrorObject(error instanceof Error ? error : `${context}: ${failureAsText(error)}`);
    },
  };
}

const errorReporting = createErrorReporting(() =>
  createErrorReportingClient({
    record: recordAnalytics,
    apiKey: bugsnagApiKey,
    appVersion,
    releaseStage: appVariant,
    onUnavailable: (reason) => {
      if (__DEV__) debugNoticeOnce('bugsnag.unavailable', reason);
    },
  }),
);

export const {
  startBugsnag,
  setUser,
  clearUser,
  notifyErrorObject,
  notifyErrorString,
  reportHandledFailure,
} = errorReporting;
