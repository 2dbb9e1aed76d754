// The signed-in user: profile, family, feature flags, unread counters, the server's client configuration, the
// onboarding switch and the API endpoint of development builds. Persisted.
import type { UnknownAction } from 'redux';
import { developmentApiEndpoint, productionApiEndpoint } from '../api/buildSettings';
import { MeasurementKind } from '../model/enums';
import type { ClientConfig, FamilyUnit, Open, UnreadItemStats, UserProfile, UserState } from '../model/records';
import { isRecord, payloadOf } from './sliceTools';

/**
 * FeatureFlags is optional because the initial state has none; it appears once a sign-in or
 * refresh carries it.
 */
export type UserSliceState = Open<{
  /** The development endpoint, then the production endpoint. */
  apis: string[];
  /**
   * Starts as the development endpoint and takes whatever string setApi brings, whether or not
   * apis lists it.
   */
  selectedApi: string;
  /**
   * Four of its fields are kept through a refresh; see keepLocalProfileFields.
   */
  UserProfile: UserProfile;
  FamilyUnit: FamilyUnit;
  showOnboarding: boolean;
  UnreadItemStats: UnreadItemStats;
  ClientConfig: ClientConfig;
  /** `UserFeatureFlagKind` bits, merged in with a `UserState`. */
  FeatureFlags?: number;
}>;

/**
 * Both the default state of the reducer and the object returned on sign-out, so it must never be
 * changed in place: a change would carry over into the next session.
 */
export const userInitialState: UserSliceState = {
  apis: [developmentApiEndpoint, productionApiEndpoint],
  selectedApi: developmentApiEndpoint,
  UserProfile: {
    FamilyUnitId: false,
    MeasurementMetricKind: MeasurementKind.Metric,
    EmailAddress: '',
    IsEmailValid: false,
    LocaleCode: '',
  },
  FamilyUnit: {},
  showOnboarding: false,
  UnreadItemStats: { Notifications: 0 },
  ClientConfig: {},
};

export const AUTHENTICATE = 'user/AUTHENTICATE';
export const DEAUTHENTICATE = 'user/DEAUTHENTICATE';
export const GET_CURRENT_USER_STATE = 'user/GET_CURRENT_USER_STATE';
export const SET_API = 'user/SET_API';
export const SET_USER_PROFILE = 'user/SET_USER_PROFILE';
export const SET_USER_FAMILY_UNIT = 'user/SET_USER_FAMILY_UNIT';
export const SET_CURRENT_USER_SETTINGS = 'user/SET_CURRENT_USER_SETTINGS';
export const SET_ONBOARDING = 'user/SET_ONBOARDING';
export const SET_UNREAD_NOTIFICATIONS = 'user/SET_UNREAD_NOTIFICATIONS';
export const SET_USER_CLIENT_CONFIG = 'user/SET_USER_CLIENT_CONFIG';

/**
 * The payload key is UserState here but userState in getCurrentUserStateAction. The reducer reads
 * each spelling in its own case, so the two must not be evened out on one side only.
 */
export const authenticateActionCreator = (userState: UserState) => ({ type: AUTHENTICATE, payload: { UserState: userState } }) as const;
export const deAuthenticate = () => ({ type: DEAUTHENTICATE }) as const;
export const getCurrentUserStateAction = (userState: UserState) => ({ type: GET_CURRENT_USER_STATE, payload: { userState } }) as const;
export const setApi = (api: string) => ({ type: SET_API, payload: { api } }) as const;
export const setUserProfile = (userProfile: Partial<UserProfile>) => ({ type: SET_USER_PROFILE, payload: { userProfile } }) as const;
export const setUserFamilyUnit = (familyUnit: Partial<FamilyUnit>) => ({ type: SET_USER_FAMILY_UNIT, payload: { familyUnit } }) as const;
export const setCurrentUserSettings = (currentSettings: Partial<UserProfile>) => ({ type: SET_CURRENT_USER_SETTINGS, payload: { currentSettings } }) as const;
export const setOnboarding = (onboarding: boolean) => ({ type: SET_ONBOARDING, payload: { onboarding } }) as const;
export const setUnreadNotifications = () => ({ type: SET_UNREAD_NOTIFICATIONS }) as const;
export const setUserClientConfig = (clientConfig: ClientConfig) => ({ type: SET_USER_CLIENT_CONFIG, payload: { clientConfig } }) as const;

// These come from the sign-in answer, the current user settings and the user's own edits, never from a refresh.
const LOCAL_PROFILE_FIELDS = ['MeasurementMetricKind', 'EmailAddress', 'IsEmailValid', 'LocaleCode'] as const;

/**
 * Builds the profile after a refresh: a copy of what was received, with the four local fields put
 * back as they were. When nothing usable was received it starts from an empty record, so just
 * those of the four that the current profile has remain.
 */
function keepLocalProfileFields(current: UserProfile, received: unknown): UserProfile {
  const next: Record<string, unknown> = { ...(isRecord(received) ? received : {}) };
  for (const field of LOCAL_PROFILE_FIELDS) {
    // Tests for presence, not truth, so IsEmailValid: false is kept as a value. A field the
    // current profile lacks is deleted from the copy: with no stored locale, a received fr is
    // dropped.
    if (field in current) next[field] = current[field];
    else delete next[field];
  }
  return next as UserProfile;
}

/**
 * Cases that find no usable payload return the same state object, so comparisons by identity see
 * no change.
 */
export function userReducer(state: UserSliceState = userInitialState, action: UnknownAction): UserSliceState {
  switch (action.type) {
    case AUTHENTICATE: {
      const userState = payloadOf(action).UserState;
      if (!isRecord(userState)) return state;
      // A shallow spread: each field in the answer replaces its counterpart whole, while fields it
      // does not name, such as selectedApi, stay.
      return { ...state, ...userState } as UserSliceState;
    }
    case GET_CURRENT_USER_STATE: {
      const userState = payloadOf(action).userState;
      if (!isRecord(userState)) return state;
      // UserProfile must come after the spread of userState, or the received profile would
      // overwrite the kept fields. It is set even when the refresh has no profile.
      return {
        ...state,
        ...userState,
        UserProfile: keepLocalProfileFields(state.UserProfile, userState.UserProfile),
      } as UserSliceState;
    }
    case SET_USER_PROFILE: {
      const fields = payloadOf(action).userProfile;
      if (!isRecord(fields)) return state;
      // Fields not named in the edit stay. One given explicitly as undefined would overwrite the
      // stored value, since the spread copies it.
      return { ...state, UserProfile: { ...state.UserProfile, ...fields } };
    }
    case SET_CURRENT_USER_SETTINGS: {
      const settings = payloadOf(action).currentSettings;
      if (!isRecord(settings)) return state;
      // The picture address is changed only by the picture upload, never by a settings answer.
      const { ProfileImageUrl: _dropped, ...fields } = settings;
      // Merges what is left after the picture address is taken out, so the stored address stands
      // whatever the settings contain.
      return { ...state, UserProfile: { ...state.UserProfile, ...fields } };
    }
    case SET_USER_FAMILY_UNIT: {
      const fields = payloadOf(action).familyUnit;
      if (!isRecord(fields)) return state;
      return { ...state, FamilyUnit: { ...state.FamilyUnit, ...fields } };
    }
    case SET_ONBOARDING: {
      // Anything other than true, including a missing value, counts as false, so this case has no
      // early return for a bad payload.
      const onboarding = payloadOf(action).onboarding === true;
      return state.showOnboarding === onboarding ? state : { ...state, showOnboarding: onboarding };
    }
    case SET_USER_CLIENT_CONFIG: {
      const clientConfig = payloadOf(action).clientConfig;
      if (!isRecord(clientConfig)) return state;
      // Replaced, not merged, so a setting absent from the new configuration does not linger from
      // the old one.
      return { ...state, ClientConfig: clientConfig as ClientConfig };
    }
    case SET_API: {
      const api = payloadOf(action).api;
      // Choosing the endpoint already selected keeps the same state object.
      if (typeof api !== 'string' || api === state.selectedApi) return state;
      return { ...state, selectedApi: api };
    }
    case SET_UNREAD_NOTIFICATIONS:
      // A counter already at zero needs no new state. If UnreadItemStats is missing, the
      // comparison fails, and the next line spreads nothing and creates the record with
      // Notifications: 0.
      if (state.UnreadItemStats?.Notifications === 0) return state;
      return { ...state, UnreadItemStats: { ...state.UnreadItemStats, Notifications: 0 } };
    case DEAUTHENTICATE:
      // Everything goes back, including the chosen endpoint and the client configuration, not just
      // the profile.
      return userInitialState;
    default:
      return state;
  }
}
