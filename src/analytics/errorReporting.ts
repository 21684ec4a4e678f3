/*
 * Reports errors and the current user through a client that is created by `startBugsnag` and held
 * in a closure. Calls made earlier are dropped rather than queued, so the user has to be set after
 * the start.
 */
import { recordAnalytics } from '../config';
import {
  createErrorReportingClient,
  type ErrorReportingClient,
} from '../platform/analyticsClients';
import { getUserName, type User } from '../store/user';

export type ErrorReportingModule = {
  startBugsnag: () => void;
  setUser: (user: User | undefined) => void;
  notifyErrorObject: (error: unknown) => void;
  notifyErrorString: (message: string) => void;
};

/** The error-reporting operations; before `startBugsnag` they do nothing. */
export function createErrorReporting(makeClient: () => ErrorReportingClient): ErrorReportingModule {
  let client: ErrorReportingClient | undefined;
  return {
    startBugsnag: () => {
      // Repeated starts keep the first client.
      client ??= makeClient();
    },
    setUser: (user) => {
      if (!client || !user) return;
      // Null and empty emails are both sent as undefined.
      const email = typeof user.email === 'string' && user.email !== '' ? user.email : undefined;
      client.setUser({ id: String(user.id), name: getUserName(user), email });
    },
    notifyErrorObject: (error) => {
      if (!client) return;
      // Other thrown values are wrapped, so the client receives an `Error` in every case.
      client.notify(error instanceof Error ? error : new Error(String(error)));
    },
    notifyErrorString: (message) => {
      client?.notify(new Error(message));
    },
  };
}

/**
 * The factory runs at the start call, so importing this module creates no client.
 */
const errorReporting = createErrorReporting(() =>
  createErrorReportingClient({ record: recordAnalytics }),
);

export const { startBugsnag, setUser, notifyErrorObject, notifyErrorString } = errorReporting;
