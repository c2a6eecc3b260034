// The proof of a sign-in: the app sends the Firebase ID token of its sign-in as a bearer header on
// "login", and the service trusts a phone number or an e-mail only when the token vouches for it.
// The demo checks tokens with the Firebase Auth emulator, whose tokens are unsigned: an operator's
// service must verify the token's signature instead (the Firebase Admin SDK's verifyIdToken).

/** The provider a login type must have signed in with: "3" phone, "2" Google, "5" Apple. */
export const providerOfType = { 3: 'phone', 2: 'google.com', 5: 'apple.com' };

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(authorization) {
  const match = /^Bearer ([A-Za-z0-9._-]+)$/.exec(authorization ?? '');
  return match ? match[1] : undefined;
}

/** The claims of a JSON web token, unchecked, or undefined when it is not one. */
export function tokenClaims(token) {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return claims && typeof claims === 'object' ? claims : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A checker that asks the emulator at `host` ("127.0.0.1:9099") about a token of `projectId`.
 * Resolves to { provider, phoneNumber, email } of the signed-in account, or undefined.
 */
export function emulatorVerifier({ host, projectId }) {
  return async (authorization) => {
    const idToken = bearerToken(authorization);
    const claims = idToken && tokenClaims(idToken);
    if (!claims) return undefined;
    if (claims.aud !== projectId || claims.iss !== `https://securetoken.google.com/${projectId}`)
      return undefined;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now()) return undefined;
    let answer;
    try {
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-api-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken }),
        },
      );
      if (!response.ok) return undefined;
      answer = await response.json();
    } catch {
      return undefined;
    }
    const account = answer?.users?.[0];
    if (!account || account.localId !== claims.user_id) return undefined;
    return {
      provider: claims.firebase?.sign_in_provider ?? '',
      phoneNumber: account.phoneNumber ?? '',
      email: account.email ?? '',
    };
  };
}

/** Without an emulator nothing can vouch for a sign-in, so every one is refused. */
export const refuseAll = () => Promise.resolve(undefined);

/** The checker the environment asks for: FIREBASE_AUTH_EMULATOR_HOST and DEMO_PROJECT_ID. */
export function verifierFromEnv(env = process.env) {
  const host = env.FIREBASE_AUTH_EMULATOR_HOST ?? '';
  if (host === '') return refuseAll;
  return emulatorVerifier({ host, projectId: env.DEMO_PROJECT_ID ?? 'demo-tavelo' });
}
