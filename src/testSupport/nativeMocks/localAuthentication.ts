// A fake of expo-local-authentication, typed by the library's own declarations.
import type * as LocalAuthentication from 'expo-local-authentication';

type L = typeof LocalAuthentication;

export type LocalAuthenticationFake = {
  authenticateAsync: jest.Mock<
    ReturnType<L['authenticateAsync']>,
    Parameters<L['authenticateAsync']>
  >;
  getEnrolledLevelAsync: jest.Mock<ReturnType<L['getEnrolledLevelAsync']>, []>;
  SecurityLevel: { [K in keyof L['SecurityLevel']]: L['SecurityLevel'][K] };
};

/**
 * The enum is passed in because the library is imported here for its types alone, which leaves no
 * values at run time.
 */
export function createLocalAuthenticationFake(
  SecurityLevel: L['SecurityLevel'],
): LocalAuthenticationFake {
  // Starts from the favourable case, a successful prompt and strong biometrics; a test of another
  // outcome overrides the mock.
  return {
    authenticateAsync: jest.fn(async () => ({ success: true as const })),
    getEnrolledLevelAsync: jest.fn(async () => SecurityLevel.BIOMETRIC_STRONG),
    SecurityLevel,
  };
}
