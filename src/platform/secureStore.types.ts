/** One credential entry per server: an account name and a secret. */
export type Credentials = { username: string; password: string };

export type SecureCredentialStore = {
  setCredentials(server: string, username: string, password: string): Promise<void>;
  getCredentials(server: string): Promise<Credentials | null>;
  resetCredentials(server: string): Promise<void>;
};

/** Secure-store keys allow only [A-Za-z0-9._-]; hosts are mapped onto that alphabet reversibly. */
export function entryKey(server: string): string {
  return (
    'cred.' + server.replace(/[^A-Za-z0-9.-]/g, (c) => '_' + c.charCodeAt(0).toString(16) + '_')
  );
}
