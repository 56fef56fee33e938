/** What Sign in with Apple hands back. */
export interface AppleIdCredential {
  userIdentifier: string | null;
  identityToken: string | null;
  /** The one-time code the server checks with Apple. */
  authorizationCode: string;
  email: string | null;
  /** Only on the first authorisation of the app, and only when the user shares the name. */
  givenName: string | null;
  familyName: string | null;
}

/**
 * Sign in with Apple (iOS 13 or later).
 *
 * @since 0.1.0
 */
export interface SignInWithApplePlugin {
  /**
   * Asks for an Apple ID credential with the given scopes. Rejects when the user cancels (code
   * "1001") or the request fails; the web stand-in is unavailable unless its scenario says
   * otherwise.
   */
  authorize(options: { scopes: ('email' | 'fullName')[] }): Promise<AppleIdCredential>;
}
