// The keychain service (iOS) and shared-preferences name (Android) of every read, write and delete of the sign-in
// token. Apart from the token's storage and without imports, so that the build can read them too (the page's head
// start looks for the token's slot).
export const AUTH_TOKEN_SERVICE = 'app_vimbo_rn_v2';
export const AUTH_TOKEN_ITEM = 'AuthToken';
