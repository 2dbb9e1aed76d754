// Signing in and up, the signed-in user's state, profile, settings, devices and connections, the client
// configuration, and the user's own pictures.
import type { ApisauceInstance } from 'apisauce';
import { encodeValue } from '../query';
import { rawPictureUpload } from '../rawUpload';
import { rememberTypedPassword } from '../../services/safeSerialize';
import { get, post } from '../send';
import type {
  AndroidDeviceRequest,
  AnyRecord,
  AuthPingAnswer,
  AuthRequest,
  AuthResult,
  ClientConfig,
  CurrentUserSettings,
  EmailDigestRecord,
  FamilyUnit,
  ForgotPasswordRequest,
  IDeleteUserAccount,
  IosDeviceRequest,
  ListNewsItemsQuery,
  NewsItem,
  NotifyConfig,
  RawPicture,
  RegisterUserRequest,
  SizedRawPicture,
  UnreadItemStats,
  UpdatePasswordRequest,
  UserConnections,
  UserIdRequest,
  UserProfile,
  UserState,
  UserSummary,
  UserUpdateRequest,
  WallpaperAnswer,
  WallpaperFromUrlRequest,
} from '../types';

// A password sent is remembered by the log's serialiser, so no error message quoting it can reach a log.
const remembering = <T>(passwords: Array<string | undefined>, send: () => T): T => {
  // Runs before `send`, so a password is already known to the serialiser when the request can
  // first fail. `send` is a function for that reason: a promise passed in its place would mean the
  // request had started before this loop. Entries may be `undefined` and are handed on as they
  // are.
  for (const password of passwords) rememberTypedPassword(password);
  return send();
};

/**
 * Binds the account, profile, device and settings calls to one client, which each method closes
 * over; no other state is kept here. Most methods hand their record straight to `get` or `post`.
 * Calls that carry a password go through `remembering`, and the picture uploads go through
 * `rawPictureUpload`, which posts bytes on the axios instance itself. A new call that sends a
 * password has to be wrapped in the same way, or its text would not be registered before sending.
 */
export function createUserApi(api: ApisauceInstance) {
  return {
    // The sign-in record spells its field `password` in lower case, while the registration and
    // password-change records use `Password`.
    authenticate: (body: AuthRequest) => remembering([body.password], () => post<AuthResult>(api, '/Auth/Login', body)),
    getCurrentUserStateFromApi: () => get<UserState>(api, '/User/GetCurrentUserState'),
    getListNewsItems: (query: ListNewsItemsQuery) => get<NewsItem[]>(api, '/User/ListNewsItems', query),
    listConnectedFamilyUnits: (query: AnyRecord = {}) => get<FamilyUnit[]>(api, '/User/ListConnectedFamilyUnits', query),
    resetUserProfilePicture: (query: AnyRecord = {}) => get<UserProfile>(api, '/User/ResetProfilePicture', query),
    // The size travels in the path, the bytes in the body: a `fileSize` of 2048 gives
    // `?imageLength=2048`. It is the caller's number and is not compared with the buffer here. A
    // failed upload rejects with the axios error, so a handler that looks only for `ApiError`
    // misses it.
    uploadUserProfilePicture: ({ fileSize, mimeType, buffer }: SizedRawPicture) =>
      rawPictureUpload(api, `/User/UploadProfilePicture1?imageLength=${encodeValue(fileSize)}`, { mimeType, buffer }),
    userUpdate: (body: UserUpdateRequest) => post<UserProfile>(api, '/User/Update', body),
    getCurrentUserSettings: () => get<CurrentUserSettings>(api, '/User/GetCurrentUserSettings'),
    // Both the new and the old password are registered, since either one could be quoted in an
    // error about this request.
    userUpdatePassword: (body: UpdatePasswordRequest) => remembering([body.Password, body.OldPassword], () => post<unknown>(api, '/User/UpdatePassword', body)),
    listUserConnections: (query: AnyRecord = {}) => get<UserConnections>(api, '/User/ListUserConnections', query),
    deleteUserConnection: (body: UserIdRequest) => post<unknown>(api, '/User/DeleteUserConnection', body),
    createUserConnectRequestByUserId: (body: UserIdRequest) => post<unknown>(api, '/User/CreateUserConnectRequestByUserId', body),
    // Unlike the profile picture, the wallpaper sends no length; only the type and the bytes are
    // picked out of the argument.
    uploadUserWallpaperImage: ({ mimeType, buffer }: RawPicture) => rawPictureUpload<WallpaperAnswer>(api, '/User/UploadWallpaperImage', { mimeType, buffer }),
    setUserWallpaperImageFromUrl: (body: WallpaperFromUrlRequest) => post<WallpaperAnswer>(api, '/User/SetWallpaperImageFromUrl', body),
    // The chosen password is registered even when the server then refuses the sign-up, because
    // registration comes before the send.
    registerUser: (body: RegisterUserRequest) => remembering([body.Password], () => post<AuthResult>(api, '/Auth/RegisterUser', body)),
    getUserNotifyConfig: (query: AnyRecord = {}) => get<NotifyConfig>(api, '/User/GetUserNotifyConfig', query),
    updateUserNotifyConfig: (body: NotifyConfig) => post<unknown>(api, '/User/UpdateUserNotifyConfig', body),
    addIosDevice: (body: IosDeviceRequest) => post<unknown>(api, '/User/AddIosDevice', body),
    unsetPartner: (query: AnyRecord = {}) => get<unknown>(api, '/User/UnsetPartner', query),
    // The server's path is spelled "GetUnreadItemStats".
    getUnreadItemsStats: (query: AnyRecord = {}) => get<UnreadItemStats>(api, '/User/GetUnreadItemStats', query),
    listEmailDigests: (query: AnyRecord = {}) => get<EmailDigestRecord[]>(api, '/User/ListEmailDigests', query),
    forgotPassword: (body: ForgotPasswordRequest) => post<unknown>(api, '/Auth/ForgotPassword', body),
    getClientConfig: (query: AnyRecord = {}) => get<ClientConfig>(api, '/User/GetClientConfig', query),
    // The caller sets `AUTHTOKEN` to the legacy sign-in id first; whatever it passes is not sent.
    authPing: (_ignored?: unknown) => get<AuthPingAnswer>(api, '/Auth/Ping'),
    // This path segment begins with a small letter, unlike `AddIosDevice`, so the two paths cannot
    // be built from one pattern.
    addAndroidDevice: (body: AndroidDeviceRequest) => post<unknown>(api, '/User/addAndroidDevice', body),
    deleteUserAccount: (body: IDeleteUserAccount) => post<unknown>(api, '/User/DeleteUser', body),
    // The parameter lets a caller pass something, but nothing from it reaches the request.
    invalidLoginCredentials: (_ignored?: unknown) => get<unknown>(api, '/values/InvalidLoginCredentials'),
    // The id is written into the path, encoded, and nothing else is sent.
    getUserBasic: ({ UserId }: UserIdRequest) => get<UserSummary>(api, `/User/GetUserBasic?uid=${encodeValue(UserId)}`),
    // Posts without a body; an argument is accepted and dropped.
    promptedToRate: (_ignored?: unknown) => post<unknown>(api, '/User/PromptedToRate'),
    listFamiliesWithGalleries: (query: AnyRecord = {}) => get<FamilyUnit[]>(api, '/User/ListFamiliesWithGalleries', query),
  };
}

export type UserApi = ReturnType<typeof createUserApi>;
