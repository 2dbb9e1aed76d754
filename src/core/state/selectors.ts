// Typed reads of the store that code outside the screens needs (the API client, the logger's sources).
import type { RootState } from './slices';

/** The sign-in token held now, whether or not the user counts as signed in; undefined when empty. */
export const selectAuthToken = (state: RootState): string | undefined => {
  const token = state.sensitiveData.AuthToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
};

/** The token the API client sends: only while signed in. */
export const selectSignInToken = (state: RootState): string | undefined => (state.sensitiveData.isAuthenticated === true ? selectAuthToken(state) : undefined);

/** The signed-in user's `UserFeatureFlagKind` bits; undefined without a signed-in user. */
export const selectFeatureFlags = (state: RootState): number | undefined => {
  const flags = state.user.FeatureFlags;
  return typeof flags === 'number' ? flags : undefined;
};

/** The API endpoint a development build talks to; empty when none is chosen. */
export const selectSelectedApi = (state: RootState): string => {
  const selected = state.user.selectedApi;
  return typeof selected === 'string' ? selected : '';
};
