// The keychain service (iOS) and shared-preferences name (Android) of every read, write and delete of the sign-in
// token. Apart from the token's storage, so that the head start of a signed-in start can look for it before the
// rest of the first chunk has been evaluated.
export const AUTH_TOKEN_SERVICE = 'app_vimbo_rn_v2';
export const AUTH_TOKEN_ITEM = 'AuthToken';
