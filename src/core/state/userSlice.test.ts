// The user slice and the small client-state slices of sign-in: sensitiveData, permissions, clientVersion, deeplink.
import { describe, expect, it } from 'vitest';
import type { UserProfile, UserState } from '../model/records';
import { cleanupDeepLink, deeplinkInitialState, deeplinkReducer, setDeepLinkData } from './deeplinkSlice';
import { clientVersionInitialState, clientVersionReducer, setLastTimeCheck } from './clientVersionSlice';
import { permissionsReducer, setPermission } from './permissionsSlice';
import { sensitiveDataInitialState, sensitiveDataReducer, setAuthData } from './sensitiveDataSlice';
import {
  authenticateActionCreator,
  deAuthenticate,
  getCurrentUserStateAction,
  setApi,
  setCurrentUserSettings,
  setUnreadNotifications,
  setUserClientConfig,
  setUserFamilyUnit,
  setUserProfile,
  userInitialState,
  userReducer,
} from './userSlice';
import type { UserSliceState } from './userSlice';

/**
 * The sign-in answer most tests start from. The flags make 8196, and there are two unread counters
 * so that a test can see one change while the other stays.
 */
const signedIn: UserState = {
  UserProfile: {
    PublicUserId: 'u_1',
    FirstName: 'Ann',
    MeasurementMetricKind: 1,
    EmailAddress: 'ann@example.com',
    IsEmailValid: true,
    LocaleCode: 'de-DE',
    ProfileImageUrl: 'https://x/ann.jpg',
  },
  FamilyUnit: { Id: 'f_1', Name: 'Ann family', ProfileImageUrl: 'https://x/f.jpg' },
  FeatureFlags: 8192 | 4,
  UnreadItemStats: { Notifications: 4, ConnectRequests: 2 },
};

/**
 * Passing undefined makes the reducer start from userInitialState, so the result also holds fields
 * the answer lacks, such as selectedApi and ClientConfig.
 */
const afterSignIn = (): UserSliceState => userReducer(undefined, authenticateActionCreator(signedIn));

describe('user slice', () => {
  it('starts signed out on the development endpoint with the local profile defaults', () => {
    // Compares with the first entry of apis, which ties the starting endpoint to the order of that
    // list.
    expect(userInitialState.selectedApi).toBe(userInitialState.apis[0]);
    expect(userInitialState.apis).toHaveLength(2);
    expect(userInitialState.UserProfile).toEqual({ FamilyUnitId: false, MeasurementMetricKind: 1, EmailAddress: '', IsEmailValid: false, LocaleCode: '' });
    expect(userInitialState).toMatchObject({ FamilyUnit: {}, showOnboarding: false, UnreadItemStats: { Notifications: 0 }, ClientConfig: {} });
  });

  // The answer is spread over the state one level deep: a given profile replaces the old one, with
  // no merging inside it.
  it('AUTHENTICATE replaces each given field whole and keeps the rest', () => {
    const state = userReducer(afterSignIn(), authenticateActionCreator({ UserProfile: { PublicUserId: 'u_2' }, FeatureFlags: 1 }));
    // FirstName, the address and the other fields of the first sign-in are gone, because the
    // second answer named only the id.
    expect(state.UserProfile).toEqual({ PublicUserId: 'u_2' });
    // The new number replaces 8196; the bits are not combined.
    expect(state.FeatureFlags).toBe(1);
    expect(state.FamilyUnit).toEqual(signedIn.FamilyUnit);
    expect(state.selectedApi).toBe(userInitialState.selectedApi);
  });

  // Each row is a label for the test name and the profile the refresh brings; the expected four
  // fields are the same in all three rows.
  it.each<[string, UserProfile | undefined]>([
    [
      'a profile with other values for the four fields',
      { PublicUserId: 'u_1', FirstName: 'Anna', MeasurementMetricKind: 2, EmailAddress: 'new@x', IsEmailValid: false, LocaleCode: 'en' },
    ],
    ['a profile without them', { PublicUserId: 'u_1', FirstName: 'Anna' }],
    ['no profile at all', undefined],
  ])('GET_CURRENT_USER_STATE with %s keeps the unit, address, validity and locale', (_label, profile) => {
    const refresh: UserState = { FamilyUnit: { Id: 'f_1', Name: 'Renamed' }, FeatureFlags: 0, UnreadItemStats: { Notifications: 1 } };
    // In the last row the key is left out altogether, as in an answer that carries no profile.
    if (profile) refresh.UserProfile = profile;
    const state = userReducer(afterSignIn(), getCurrentUserStateAction(refresh));
    // The received profile comes first and the four sign-in values go over it. In the first row
    // FirstName becomes Anna, but the received unit 2 gives way to 1. With no profile received
    // only the four remain, so the name and id are gone too.
    expect(state.UserProfile).toEqual({
      ...(profile ?? {}),
      MeasurementMetricKind: 1,
      EmailAddress: 'ann@example.com',
      IsEmailValid: true,
      LocaleCode: 'de-DE',
    });
    // The family unit has no such protection: it is replaced whole, and the earlier
    // ProfileImageUrl does not survive.
    expect(state.FamilyUnit).toEqual({ Id: 'f_1', Name: 'Renamed' });
    // Zero is a real value here and replaces 8196; it is not taken for a missing field.
    expect(state.FeatureFlags).toBe(0);
  });

  // Absence is kept as faithfully as a value: the sign-in gave no LocaleCode, so the received fr
  // is removed instead of filling the gap.
  it('keeps a locale the sign-in did not give absent through a refresh', () => {
    const signIn = userReducer(undefined, authenticateActionCreator({ UserProfile: { PublicUserId: 'u_1', MeasurementMetricKind: 1 } }));
    const refreshed = userReducer(signIn, getCurrentUserStateAction({ UserProfile: { PublicUserId: 'u_1', LocaleCode: 'fr' } }));
    expect(refreshed.UserProfile).toEqual({ PublicUserId: 'u_1', MeasurementMetricKind: 1 });
  });

  it('merges profile edits and family edits field by field', () => {
    // The profile edit is applied first and the family edit to its result, so the check also shows
    // that neither edit disturbs the other's record.
    const state = userReducer(userReducer(afterSignIn(), setUserProfile({ FirstName: 'Annie' })), setUserFamilyUnit({ Name: 'New name' }));
    expect(state.UserProfile).toEqual({ ...signedIn.UserProfile, FirstName: 'Annie' });
    expect(state.FamilyUnit).toEqual({ ...signedIn.FamilyUnit, Name: 'New name' });
  });

  it('SET_CURRENT_USER_SETTINGS never changes the stored picture address', () => {
    // LastName is new and gets added, while the picture address sent beside it is dropped and
    // ann.jpg stays.
    const state = userReducer(afterSignIn(), setCurrentUserSettings({ LastName: 'Smith', ProfileImageUrl: 'https://x/other.jpg' }));
    expect(state.UserProfile).toEqual({ ...signedIn.UserProfile, LastName: 'Smith' });
  });

  it('SET_UNREAD_NOTIFICATIONS zeroes the notifications counter only', () => {
    // Notifications goes from 4 to 0 and ConnectRequests keeps its 2, so the counters are not
    // replaced as a whole.
    expect(userReducer(afterSignIn(), setUnreadNotifications()).UnreadItemStats).toEqual({ Notifications: 0, ConnectRequests: 2 });
  });

  it('replaces the client configuration whole, sets the endpoint and signs out to the initial record', () => {
    // Two configurations in a row show replacement: HelpUrl from the first is gone once the
    // second, holding only TermsUrl, arrives.
    const configured = userReducer(userReducer(afterSignIn(), setUserClientConfig({ HelpUrl: 'h' })), setUserClientConfig({ TermsUrl: 't' }));
    expect(configured.ClientConfig).toEqual({ TermsUrl: 't' });
    // The address is in neither entry of apis; the reducer accepts a string without looking it up
    // in that list.
    expect(userReducer(configured, setApi('https://api.example')).selectedApi).toBe('https://api.example');
    // toBe asks for the very same object, so no field from the session can be left over.
    expect(userReducer(configured, deAuthenticate())).toBe(userInitialState);
  });
});

describe('sign-in and client-state slices', () => {
  it('SET_AUTH_DATA sets the token and the signed-in flag together', () => {
    const state = sensitiveDataReducer(undefined, setAuthData({ AuthToken: 'tok', isAuthenticated: true }));
    expect(state).toEqual({ AuthToken: 'tok', isAuthenticated: true });
    // Signing out uses the same action with the flag false and must end at the initial values,
    // leaving no extra field behind.
    expect(sensitiveDataReducer(state, setAuthData({ AuthToken: '', isAuthenticated: false }))).toEqual(sensitiveDataInitialState);
  });

  it('SET_PERMISSION writes one entry and keeps the others', () => {
    // Starts from a state that already has camera, so an update that replaced the whole map would
    // fail here.
    const state = permissionsReducer({ camera: 'granted' }, setPermission({ kind: 'photoLibrary', permission: 'blocked' }));
    expect(state).toEqual({ camera: 'granted', photoLibrary: 'blocked' });
  });

  it('SET_LAST_TIME_CHECK sets the time', () => {
    expect(clientVersionReducer(clientVersionInitialState, setLastTimeCheck(86400001))).toEqual({ lastTimeCheck: 86400001 });
  });

  it('stores a copy of the waiting link, and the clean-up leaves false, not an empty record', () => {
    const payload = { ActionKind: 3, url: 'https://x/l/abc', Token: 'abc' };
    const state = deeplinkReducer(deeplinkInitialState, setDeepLinkData(payload));
    expect(state.data).toEqual(payload);
    // Equal but not the same object: a caller that later changes its payload does not change the
    // store. After the clean-up, false lets a plain truth test tell that no link waits, which an
    // empty object would not.
    expect(state.data).not.toBe(payload);
    expect(deeplinkReducer(state, cleanupDeepLink()).data).toBe(false);
  });
});
