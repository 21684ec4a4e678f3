import { readFileSync } from 'node:fs';

/** What an Android build takes from Firebase's google-services.json. */
export type FirebaseAndroidConfig = {
  /** The FCM sender id: the Firebase project's number. */
  senderId: string;
};

/**
 * Reads and checks Firebase's Android configuration file. Android push needs it: without a
 * project number, or without a client for the app's package, the phone gets no FCM token, so a
 * wrong file stops the build instead of failing silently on the phone.
 */
export function readFirebaseAndroidConfig(
  file: string,
  androidPackage: string,
): FirebaseAndroidConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(
      `Firebase configuration ${file} is no JSON file: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const root = (parsed ?? {}) as {
    project_info?: { project_number?: unknown };
    client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[];
  };
  const senderId = root.project_info?.project_number;
  if (typeof senderId !== 'string' || !/^\d+$/.test(senderId)) {
    throw new Error(
      `Firebase configuration ${file} names no project number (project_info.project_number)`,
    );
  }
  const clients = Array.isArray(root.client) ? root.client : [];
  if (!clients.some((c) => c?.client_info?.android_client_info?.package_name === androidPackage)) {
    throw new Error(`Firebase configuration ${file} has no Android client for ${androidPackage}`);
  }
  return { senderId };
}
