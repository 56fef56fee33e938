/** What Sign in with Apple hands back. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  identityToken: string | null;
  authorizationCode: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

/**
 * Sign in with Apple (iOS 13 or later).
 *
 * @since 0.1.0
 */
export interface SignInWithApplePlugin {
  /** Asks for an Apple ID credential with the given scopes. Unavailable on the web. */
  authorize(options: { scopes: ('email' | 'fullName')[] }): Promise<AppleIdCredential>;
}
