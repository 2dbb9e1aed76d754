// Every endpoint method, sent over real HTTP to the stand-in's recording mode: verb, path, query or body, and
// the standard headers.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { store, setAuthData } from '../state';
import {
  AddCommentRequest,
  AnnotationDeleteRequest,
  AnnotationSetRepostBadgeRequest,
  GetAnnotationRequest,
  ListRepliesRequest,
  ListRepostBadges,
  UpdateCommentRequest,
} from './requests';
import { create, type ApiClient } from './create';
import { Config } from './Config';
import { type RecordedRequest, fileStandIn } from '../../../test-support/standIn';

/**
 * What a row expects on the wire, told apart by which key is present. `query` holds parameters as
 * the server parsed them, so numbers come back as text: `cnt: 10` is listed as '10'. An array of
 * two stays an array, `[2, 3]` as `['2', '3']`, but an array of one arrives as the plain value
 * '2', because a key that occurs once looks like any other. Parameters given as undefined are not
 * sent. The table test branches on these keys, so a new form needs a branch there as well, or its
 * content would go unchecked.
 */
type Sent = { query: Record<string, unknown> } | { body: unknown } | { text: unknown } | { raw: { contentType: string; bytes: number[] } } | { nothing: true };
/**
 * `keyof ApiClient` makes a renamed or removed method a type error in the table. The call receives
 * the client as an argument because the table is built when the module loads, while a new client
 * is made before each test. The path leaves out the version prefix, which the test adds.
 */
type Row = [method: keyof ApiClient, call: (api: ApiClient) => Promise<unknown>, verb: 'GET' | 'POST', path: string, sent: Sent];

/**
 * Values such as 0x89 and 0xff are not valid UTF-8 on their own. If the body were turned into text
 * on its way out, they would be replaced and the comparison of bytes would fail.
 */
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10];
// The upload takes its bytes from a view into a larger buffer: only the view's bytes may go out.
const viewOf = (bytes: number[]) => {
  // Leaves four filler bytes on either side. For the ten bytes of `png` the backing array has 18,
  // and the data sits at indexes 4 to 13. Sending the view's whole `buffer` would put 0xee in
  // front and behind, and the comparison would fail.
  const backing = new Uint8Array(bytes.length + 8).fill(0xee);
  backing.set(bytes, 4);
  // `subarray` shares the backing memory, which is what makes this a view with an offset. `slice`
  // would copy the bytes into a buffer of exactly their size, and the case would no longer be
  // tested.
  return backing.subarray(4, 4 + bytes.length);
};

/**
 * Passed to both `submitStory` and `saveStory` and also used as their expected body: the fields go
 * out under the same names, and empty arrays are sent, not dropped. `as const` keeps `Visibility`
 * at the literal type 2; in an object declared on its own it would widen to `number`.
 */
const story = {
  PublicId: 's_1',
  Title: 'Summer',
  ActivityIds: [['p_1', 'p_2'], ['p_3']],
  ChildIds: ['c_1'],
  UserIds: [],
  ActivitySetIds: [],
  Visibility: 2 as const,
  TimelineDate: '2024-06-01T10:00:00',
  OtherChildIds: [],
  OtherUserIds: [],
  CommentsEnabled: true,
};
/**
 * The photo row sends this as it stands. The video row spreads it into a new object and adds
 * `Length`, so the extra field does not find its way into the photo row. The nested location is
 * expected to arrive as an object, not flattened.
 */
const details = {
  Description: 'Beach',
  ChildIds: ['c_1'],
  UserIds: [],
  Visibility: 1 as const,
  TimelineDate: '2024-06-01T10:00:00',
  ContentDate: '2024-06-01T09:59:00',
  Height: 1200,
  Width: 1600,
  CommentsEnabled: true,
  GeoLocation: { lng: 13.4, lat: 52.5 },
};
/**
 * Serves three rows: the cost estimate, the book preview and, inside `orderRequest`, the order. A
 * change to a field here changes what all three send and expect.
 */
const bookItem = { ProductKind: 1 as const, Copies: 1, ActivityIds: ['p_1'], CoverActivityId: 'p_1', CoverTitle: 'Our year' };
/**
 * The order wraps the same book item in a list, so this row also covers an object nested within an
 * array within the body.
 */
const orderRequest = {
  Payment: { PaymentProcessor: 1 as const },
  PromoCode: '',
  Cost: { Value: 25, CurrencyCode: 'GBP' },
  LineItems: [bookItem],
  ShipTo: { Name: 'A', CountryISO: 'GB' },
};

/**
 * One row for each client method; the order is free, because the coverage test sorts both sides.
 * The values are made up, and only the request they produce is compared. Rows that pass `ignored:
 * true` show that the method drops its argument: `authPing` expects an empty query and
 * `promptedToRate` no body. Others show a change of name on the way out, as when `AnnotationId` is
 * sent as `annid` by `listReplies`, or `UserId` as `uid` by `getUserBasic`. For raw uploads the
 * row states the bytes and the type only; their query has a table of its own further down.
 */
const rows: Row[] = [
  // Authentication and user
  [
    'authenticate',
    (a) => a.authenticate({ username: 'someone@example.com', password: 'pw' }),
    'POST',
    '/Auth/Login',
    { body: { username: 'someone@example.com', password: 'pw' } },
  ],
  ['getCurrentUserStateFromApi', (a) => a.getCurrentUserStateFromApi(), 'GET', '/User/GetCurrentUserState', { query: {} }],
  [
    'getListNewsItems',
    (a) => a.getListNewsItems({ cnt: 10, ts: '2024-05-01T10:00:00.000Z', maxComments: 3 }),
    'GET',
    '/User/ListNewsItems',
    { query: { cnt: '10', ts: '2024-05-01T10:00:00.000Z', maxComments: '3' } },
  ],
  ['listConnectedFamilyUnits', (a) => a.listConnectedFamilyUnits({}), 'GET', '/User/ListConnectedFamilyUnits', { query: {} }],
  ['resetUserProfilePicture', (a) => a.resetUserProfilePicture(), 'GET', '/User/ResetProfilePicture', { query: {} }],
  [
    'uploadUserProfilePicture',
    (a) => a.uploadUserProfilePicture({ fileSize: png.length, mimeType: 'image/png', buffer: viewOf(png) }),
    'POST',
    '/User/UploadProfilePicture1',
    { raw: { contentType: 'image/png', bytes: png } },
  ],
  [
    'userUpdate',
    (a) => a.userUpdate({ FirstName: 'A', LastName: 'B', EmailAddress: 'a@example.com', MeasurementMetric: 2, LocaleCode: 'en-GB' }),
    'POST',
    '/User/Update',
    { body: { FirstName: 'A', LastName: 'B', EmailAddress: 'a@example.com', MeasurementMetric: 2, LocaleCode: 'en-GB' } },
  ],
  ['getCurrentUserSettings', (a) => a.getCurrentUserSettings(), 'GET', '/User/GetCurrentUserSettings', { query: {} }],
  [
    'userUpdatePassword',
    (a) => a.userUpdatePassword({ Password: 'new-pw', OldPassword: 'old-pw' }),
    'POST',
    '/User/UpdatePassword',
    { body: { Password: 'new-pw', OldPassword: 'old-pw' } },
  ],
  ['listUserConnections', (a) => a.listUserConnections({}), 'GET', '/User/ListUserConnections', { query: {} }],
  ['deleteUserConnection', (a) => a.deleteUserConnection({ UserId: 'u_2' }), 'POST', '/User/DeleteUserConnection', { body: { UserId: 'u_2' } }],
  [
    'createUserConnectRequestByUserId',
    (a) => a.createUserConnectRequestByUserId({ UserId: 'u_3' }),
    'POST',
    '/User/CreateUserConnectRequestByUserId',
    { body: { UserId: 'u_3' } },
  ],
  [
    'uploadUserWallpaperImage',
    (a) => a.uploadUserWallpaperImage({ mimeType: 'image/jpeg', buffer: new Uint8Array(jpeg).buffer }),
    'POST',
    '/User/UploadWallpaperImage',
    { raw: { contentType: 'image/jpeg', bytes: jpeg } },
  ],
  [
    'setUserWallpaperImageFromUrl',
    (a) => a.setUserWallpaperImageFromUrl({ Url: 'https://example.com/w.jpg' }),
    'POST',
    '/User/SetWallpaperImageFromUrl',
    { body: { Url: 'https://example.com/w.jpg' } },
  ],
  [
    'registerUser',
    (a) => a.registerUser({ FirstName: 'N', LastName: 'U', EmailAddress: 'n@example.com', Password: 'pw', MeasurementMetric: 1 }),
    'POST',
    '/Auth/RegisterUser',
    { body: { FirstName: 'N', LastName: 'U', EmailAddress: 'n@example.com', Password: 'pw', MeasurementMetric: 1 } },
  ],
  ['getUserNotifyConfig', (a) => a.getUserNotifyConfig({}), 'GET', '/User/GetUserNotifyConfig', { query: {} }],
  [
    'updateUserNotifyConfig',
    (a) => a.updateUserNotifyConfig({ PushComments: 1, EmailDigest: 0 }),
    'POST',
    '/User/UpdateUserNotifyConfig',
    { body: { PushComments: 1, EmailDigest: 0 } },
  ],
  [
    'addIosDevice',
    (a) => a.addIosDevice({ Token: 'push-1', DeviceId: 'd-1', Apps: 0, OldId: 'old-1' }),
    'POST',
    '/User/AddIosDevice',
    { body: { Token: 'push-1', DeviceId: 'd-1', Apps: 0, OldId: 'old-1' } },
  ],
  ['unsetPartner', (a) => a.unsetPartner({}), 'GET', '/User/UnsetPartner', { query: {} }],
  ['getUnreadItemsStats', (a) => a.getUnreadItemsStats({ since: 5 }), 'GET', '/User/GetUnreadItemStats', { query: { since: '5' } }],
  ['listEmailDigests', (a) => a.listEmailDigests({}), 'GET', '/User/ListEmailDigests', { query: {} }],
  ['forgotPassword', (a) => a.forgotPassword({ EmailAddress: 'f@example.com' }), 'POST', '/Auth/ForgotPassword', { body: { EmailAddress: 'f@example.com' } }],
  ['getClientConfig', (a) => a.getClientConfig({}), 'GET', '/User/GetClientConfig', { query: {} }],
  ['authPing', (a) => a.authPing({ ignored: true }), 'GET', '/Auth/Ping', { query: {} }],
  [
    'addAndroidDevice',
    (a) => a.addAndroidDevice({ Token: 'push-2', DeviceId: 'd-2', Apps: 0 }),
    'POST',
    '/User/addAndroidDevice',
    { body: { Token: 'push-2', DeviceId: 'd-2', Apps: 0 } },
  ],
  ['deleteUserAccount', (a) => a.deleteUserAccount({ Reason: 'moving on' }), 'POST', '/User/DeleteUser', { body: { Reason: 'moving on' } }],
  ['invalidLoginCredentials', (a) => a.invalidLoginCredentials({ ignored: true }), 'GET', '/values/InvalidLoginCredentials', { query: {} }],
  ['getUserBasic', (a) => a.getUserBasic({ UserId: 'u_9&admin=1' }), 'GET', '/User/GetUserBasic', { query: { uid: 'u_9&admin=1' } }],
  ['promptedToRate', (a) => a.promptedToRate({ ignored: true }), 'POST', '/User/PromptedToRate', { nothing: true }],
  ['listFamiliesWithGalleries', (a) => a.listFamiliesWithGalleries({}), 'GET', '/User/ListFamiliesWithGalleries', { query: {} }],
  // Feed
  ['getNewsFeed', (a) => a.getNewsFeed({ offset: 'o-17' }), 'GET', '/Feed/GetNewsFeed', { query: { offset: 'o-17' } }],
  ['getActivityBatchFeed', (a) => a.getActivityBatchFeed({ bid: 'b_1', cnt: 20 }), 'GET', '/Feed/GetActivityBatchFeed', { query: { bid: 'b_1', cnt: '20' } }],
  ['getGalleryFeed', (a) => a.getGalleryFeed({ eid: 'f_1', any: 'x' }), 'GET', '/Feed/GetGalleryFeed', { query: { eid: 'f_1', any: 'x' } }],
  [
    'getTimelineFeed',
    (a) => a.getTimelineFeed({ eid: 'f_1', ek: 1, ak: [2, 3], cnt: 6, tags: ['sun & sea', 'x'], q: undefined, offset: 'o-2' }),
    'GET',
    '/Feed/GetTimelineFeed',
    { query: { eid: 'f_1', ek: '1', ak: ['2', '3'], cnt: '6', tags: ['sun & sea', 'x'], offset: 'o-2' } },
  ],
  ['getCalendarStats', (a) => a.getCalendarStats({ eid: 'f_1', ek: 1 }), 'GET', '/Feed/GetCalendarStats', { query: { eid: 'f_1', ek: '1' } }],
  ['getRandomFeed', (a) => a.getRandomFeed({ cnt: 4 }), 'GET', '/Feed/GetRandomFeed', { query: { cnt: '4' } }],
  ['getRememberWhen', (a) => a.getRememberWhen({ ek: 4 }), 'GET', '/Timemachine/RememberWhen', { query: { ek: '4' } }],
  [
    'getTimemachineRandom',
    (a) => a.getTimemachineRandom({ eid: 'f_1', ek: 1, cnt: 18, dir: 1, offset: undefined }),
    'GET',
    '/Timemachine/Random',
    { query: { eid: 'f_1', ek: '1', cnt: '18', dir: '1' } },
  ],
  // Annotations
  ['setBadge', (a) => a.setBadge({ activityId: 'p_1', badgeIconId: 0 }), 'POST', '/Annotation/SetBadge', { body: { activityId: 'p_1', badgeIconId: 0 } }],
  [
    'addComment',
    (a) => a.addComment(new AddCommentRequest({ ActivityId: 'p_1', Comment: 'Lovely' })),
    'POST',
    '/Annotation/AddComment',
    { body: { ActivityId: 'p_1', Comment: 'Lovely' } },
  ],
  ['listLikes', (a) => a.listLikes({ annid: 'a_1' }), 'GET', '/Annotation/ListLikes', { query: { annid: 'a_1' } }],
  ['like', (a) => a.like({ annotationId: 'a_1' }), 'POST', '/Annotation/Like', { body: { annotationId: 'a_1' } }],
  ['unlike', (a) => a.unlike({ annotationId: 'a_1' }), 'POST', '/Annotation/Unlike', { body: { annotationId: 'a_1' } }],
  ['listBadges', (a) => a.listBadges({ actid: 'p_1' }), 'GET', '/Annotation/ListBadges', { query: { actid: 'p_1' } }],
  [
    'updateComment',
    (a) => a.updateComment(new UpdateCommentRequest({ AnnotationId: 'a_1', Comment: 'Edited' })),
    'POST',
    '/Annotation/UpdateComment',
    { body: { AnnotationId: 'a_1', Comment: 'Edited' } },
  ],
  [
    'deleteAnnotation',
    (a) => a.deleteAnnotation(new AnnotationDeleteRequest({ AnnotationId: 'a_1' })),
    'POST',
    '/Annotation/Delete',
    { body: { AnnotationId: 'a_1' } },
  ],
  ['repost', (a) => a.repost({ ActivityId: 'p_1', Comment: 'Look' }), 'POST', '/Annotation/Repost', { body: { ActivityId: 'p_1', Comment: 'Look' } }],
  [
    'updateRepost',
    (a) => a.updateRepost(new UpdateCommentRequest({ AnnotationId: 'r_1', Comment: 'Look again' })),
    'POST',
    '/Annotation/UpdateRepost',
    { body: { AnnotationId: 'r_1', Comment: 'Look again' } },
  ],
  ['listReplies', (a) => a.listReplies(new ListRepliesRequest({ AnnotationId: 'r_1' })), 'GET', '/Annotation/ListReplies', { query: { annid: 'r_1' } }],
  ['getRepost', (a) => a.getRepost({ annid: 'r_1' }), 'GET', '/Annotation/GetRepost', { query: { annid: 'r_1' } }],
  ['getAnnotation', (a) => a.getAnnotation(new GetAnnotationRequest({ AnnotationId: 'a_2' })), 'GET', '/Annotation/Get', { query: { annid: 'a_2' } }],
  [
    'setRepostBadge',
    (a) => a.setRepostBadge(new AnnotationSetRepostBadgeRequest({ annotationId: 'r_1', activityId: 'p_1', badgeIconId: 2 })),
    'POST',
    '/Annotation/SetRepostBadge',
    { body: { AnnotationId: 'r_1', ActivityId: 'p_1', BadgeIconId: 2 } },
  ],
  [
    'listRepostBadges',
    (a) => a.listRepostBadges(new ListRepostBadges({ AnnotationId: 'r_1' })),
    'GET',
    '/Annotation/ListRepostBadges',
    { query: { annid: 'r_1' } },
  ],
  // Posts
  ['getActivity', (a) => a.getActivity({ pid: 'p_1' }), 'GET', '/Activity/GetActivity', { query: { pid: 'p_1' } }],
  [
    'addStatusUpdate',
    (a) =>
      a.addStatusUpdate({
        Description: 'Hi',
        TimelineDate: '2024-06-01T10:00:00',
        Visibility: 1,
        ChildIds: [],
        UserIds: [],
        ActivitySetIds: [],
        OtherChildIds: [],
        OtherUserIds: [],
        CommentsEnabled: true,
      }),
    'POST',
    '/Activity/AddStatusUpdate',
    {
      body: {
        Description: 'Hi',
        TimelineDate: '2024-06-01T10:00:00',
        Visibility: 1,
        ChildIds: [],
        UserIds: [],
        ActivitySetIds: [],
        OtherChildIds: [],
        OtherUserIds: [],
        CommentsEnabled: true,
      },
    },
  ],
  [
    'addHeightMeasurement',
    (a) =>
      a.addHeightMeasurement({
        ChildId: 'c_1',
        MeasurementMetric: 1,
        Measurement: 87,
        Visibility: 1,
        TimelineDate: '2024-06-01T10:00:00',
        CommentsEnabled: true,
      }),
    'POST',
    '/Activity/AddHeightMeasurement',
    { body: { ChildId: 'c_1', MeasurementMetric: 1, Measurement: 87, Visibility: 1, TimelineDate: '2024-06-01T10:00:00', CommentsEnabled: true } },
  ],
  [
    'addWeightMeasurement',
    (a) => a.addWeightMeasurement({ ChildId: 'c_1', MeasurementMetric: 2, Measurement: 320, Visibility: 2 }),
    'POST',
    '/Activity/AddWeightMeasurement',
    { body: { ChildId: 'c_1', MeasurementMetric: 2, Measurement: 320, Visibility: 2 } },
  ],
  ['listComments', (a) => a.listComments({ actid: 'p_1', cnt: 3 }), 'GET', '/Activity/ListComments', { query: { actid: 'p_1', cnt: '3' } }],
  ['deleteActivity', (a) => a.deleteActivity({ ActivityId: 'p_1' }), 'POST', '/Activity/Delete', { body: { ActivityId: 'p_1' } }],
  [
    'updateActivity',
    (a) => a.updateActivity({ ActivityId: 'p_1', Description: 'New', Visibility: 2 }),
    'POST',
    '/Activity/UpdateActivity',
    { body: { ActivityId: 'p_1', Description: 'New', Visibility: 2 } },
  ],
  ['listActivitySets', (a) => a.listActivitySets({ fid: 'f_1' }), 'GET', '/Activity/ListActivitySets%20', { query: { fid: 'f_1' } }],
  [
    'updateActivitySets',
    (a) => a.updateActivitySets({ ActivityId: 'p_1', ActivitySetIds: '5,9' }),
    'POST',
    '/Activity/UpdateActivitySets',
    { body: { ActivityId: 'p_1', ActivitySetIds: '5,9' } },
  ],
  ['getActivities', (a) => a.getActivities({ ActivityIds: ['p_1', 'p_2'] }), 'POST', '/Activity/GetActivities', { body: { ActivityIds: ['p_1', 'p_2'] } }],
  [
    'untagPeople',
    (a) => a.untagPeople({ ActivityId: 'p_1', PersonIds: ['c_1'] }),
    'POST',
    '/Activity/UntagPeople',
    { body: { ActivityId: 'p_1', PersonIds: ['c_1'] } },
  ],
  // Uploads
  [
    'generateUploadConfigurationWithUrl',
    (a) => a.generateUploadConfigurationWithUrl({ ActivityKind: 2, UploadKind: 'Photo', FileSize: 1024, Filename: 'a.jpg', ContentType: 'image/jpeg' }),
    'POST',
    '/Upload/GenerateUploadConfigurationWithUrl',
    { body: { ActivityKind: 2, UploadKind: 'Photo', FileSize: 1024, Filename: 'a.jpg', ContentType: 'image/jpeg' } },
  ],
  ['uploadPhotoMediaFromS3', (a) => a.uploadPhotoMediaFromS3({ S3Key: 'k/1' }), 'POST', '/Upload/PhotoMediaFromS3', { body: { S3Key: 'k/1' } }],
  ['uploadVideoMediaFromS3', (a) => a.uploadVideoMediaFromS3({ S3Key: 'k/2' }), 'POST', '/Upload/VideoMediaFromS3', { body: { S3Key: 'k/2' } }],
  ['uploadPhotoDetails', (a) => a.uploadPhotoDetails(details), 'POST', '/Upload/PhotoDetails', { body: details }],
  ['uploadVideoDetails', (a) => a.uploadVideoDetails({ ...details, Length: 12 }), 'POST', '/Upload/VideoDetails', { body: { ...details, Length: 12 } }],
  [
    'uploadVideoThumbnailMediaFromS3',
    (a) => a.uploadVideoThumbnailMediaFromS3({ S3Key: 'k/3' }),
    'POST',
    '/Upload/VideoThumbnailMediaFromS3',
    { body: { S3Key: 'k/3' } },
  ],
  [
    'checkUploadMedia',
    (a) => a.checkUploadMedia({ postId: 'local-1', uploadMediaKind: 'Photo' }),
    'GET',
    '/Upload/CheckUploadMedia',
    { query: { postId: 'local-1', uploadMediaKind: 'Photo' } },
  ],
  // Families
  ['getFamilyUnit', (a) => a.getFamilyUnit({ fid: 'f_1' }), 'GET', '/Family/GetFamilyUnit', { query: { fid: 'f_1' } }],
  ['listFamilyActivitySets', (a) => a.listFamilyActivitySets({ fid: 'f_1' }), 'GET', '/Family/ListActivitySets', { query: { fid: 'f_1' } }],
  [
    'uploadFamilyProfilePicture',
    (a) => a.uploadFamilyProfilePicture({ fileSize: jpeg.length, mimeType: 'image/jpeg', buffer: new Uint8Array(jpeg) }),
    'POST',
    '/Family/UploadProfilePicture1',
    { raw: { contentType: 'image/jpeg', bytes: jpeg } },
  ],
  [
    'uploadFamilyWallpaperImage',
    (a) => a.uploadFamilyWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array(png) }),
    'POST',
    '/Family/UploadWallpaperImage',
    { raw: { contentType: 'image/png', bytes: png } },
  ],
  [
    'setFamilyWallpaperImageFromUrl',
    (a) => a.setFamilyWallpaperImageFromUrl({ Url: 'https://example.com/f.jpg' }),
    'POST',
    '/Family/SetWallpaperImageFromUrl',
    { body: { Url: 'https://example.com/f.jpg' } },
  ],
  ['updateFamily', (a) => a.updateFamily({ Name: 'The Testers' }), 'POST', '/Family/Update', { body: { Name: 'The Testers' } }],
  [
    'nudgeFamily',
    (a) => a.nudgeFamily({ FamilyId: 'f_2', Message: 'Post more!' }),
    'POST',
    '/Family/Nudge',
    { body: { FamilyId: 'f_2', Message: 'Post more!' } },
  ],
  // Tag requests and collections
  ['activityPersonRequestList', (a) => a.activityPersonRequestList(), 'GET', '/ActivityPersonRequest/List', { query: {} }],
  [
    'activityPersonRequestApprove',
    (a) => a.activityPersonRequestApprove({ ActivityPersonRequestIds: ['t_1'] }),
    'POST',
    '/ActivityPersonRequest/Approve',
    { body: { ActivityPersonRequestIds: ['t_1'] } },
  ],
  [
    'activityPersonRequestDecline',
    (a) => a.activityPersonRequestDecline({ ActivityPersonRequestIds: ['t_2', 't_3'] }),
    'POST',
    '/ActivityPersonRequest/Decline',
    { body: { ActivityPersonRequestIds: ['t_2', 't_3'] } },
  ],
  ['createActivitySet', (a) => a.createActivitySet({ title: 'Holidays & trips' }), 'GET', '/ActivitySet/Create', { query: { title: 'Holidays & trips' } }],
  ['deleteActivitySet', (a) => a.deleteActivitySet({ ActivitySetId: 's_1' }), 'POST', '/ActivitySet/Delete', { body: { ActivitySetId: 's_1' } }],
  [
    'renameActivitySet',
    (a) => a.renameActivitySet({ ActivitySetId: 's_1', title: 'Trips' }),
    'POST',
    '/ActivitySet/Rename',
    { body: { ActivitySetId: 's_1', title: 'Trips' } },
  ],
  // Children
  [
    'childUpdate',
    (a) => a.childUpdate({ ChildId: 'c_1', FirstName: 'Mia', LastName: 'T', DateOfBirth: '2020-01-02T00:00:00', Gender: 2 }),
    'POST',
    '/Child/Update',
    { body: { ChildId: 'c_1', FirstName: 'Mia', LastName: 'T', DateOfBirth: '2020-01-02T00:00:00', Gender: 2 } },
  ],
  [
    'childCreate',
    (a) => a.childCreate({ FirstName: 'Leo', LastName: 'T', DateOfBirth: '2022-03-04T00:00:00', Gender: 1, Visibility: 1 }),
    'POST',
    '/Child/Create',
    { body: { FirstName: 'Leo', LastName: 'T', DateOfBirth: '2022-03-04T00:00:00', Gender: 1, Visibility: 1 } },
  ],
  [
    'uploadChildProfilePicture',
    (a) => a.uploadChildProfilePicture({ fileSize: 2048, mimeType: 'image/jpeg', buffer: new Uint8Array(jpeg), childId: 'c_1&imageLength=1' }),
    'POST',
    '/Child/UploadProfilePicture1',
    { raw: { contentType: 'image/jpeg', bytes: jpeg } },
  ],
  ['resetChildProfilePicture', (a) => a.resetChildProfilePicture({ ChildId: 'c_1' }), 'POST', '/Child/ResetProfilePicture', { body: { ChildId: 'c_1' } }],
  ['childDelete', (a) => a.childDelete({ ChildId: 'c_1' }), 'POST', '/Child/Delete', { body: { ChildId: 'c_1' } }],
  ['listWallpapers', (a) => a.listWallpapers({ ignored: true }), 'GET', '/Child/ListWallpapers', { query: {} }],
  [
    'uploadChildWallpaperImage',
    (a) => a.uploadChildWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array(png), childId: 'c_1' }),
    'POST',
    '/Child/UploadWallpaperImage1',
    { raw: { contentType: 'image/png', bytes: png } },
  ],
  [
    'setChildWallpaperImageFromUrl',
    (a) => a.setChildWallpaperImageFromUrl({ Url: 'https://example.com/c.jpg', ChildId: 'c_1' }),
    'POST',
    '/Child/SetWallpaperImageFromUrl',
    { body: { Url: 'https://example.com/c.jpg', ChildId: 'c_1' } },
  ],
  [
    'updateChildMemorialDate',
    (a) => a.updateChildMemorialDate({ ChildId: 'c_1', MemorialisedAt: null }),
    'POST',
    '/Child/UpdateMemorial',
    { body: { ChildId: 'c_1', MemorialisedAt: null } },
  ],
  // Connections, invitations, suggestions
  ['listInvitations', (a) => a.listInvitations({ kind: 2 }), 'GET', '/Invitation/ListInvitations', { query: { kind: '2' } }],
  [
    'acceptUserConnectRequest',
    (a) => a.acceptUserConnectRequest({ Token: 'cr_1' }),
    'POST',
    '/Invitation/AcceptUserConnectRequest',
    { body: { Token: 'cr_1' } },
  ],
  [
    'declineUserConnectRequest',
    (a) => a.declineUserConnectRequest({ Token: 'cr_2' }),
    'POST',
    '/Invitation/DeclineUserConnectRequest',
    { body: { Token: 'cr_2' } },
  ],
  [
    'cancelUserConnectRequest',
    (a) => a.cancelUserConnectRequest({ Token: 'cr_3' }),
    'POST',
    '/Invitation/CancelUserConnectRequest',
    { body: { Token: 'cr_3' } },
  ],
  [
    'createGroupInvitation',
    (a) => a.createGroupInvitation({ ChannelKind: 5, RelationKind: 4 }),
    'POST',
    '/Invitation/CreateGroupInvitation',
    { body: { ChannelKind: 5, RelationKind: 4 } },
  ],
  [
    'markGroupInvitationSent',
    (a) => a.markGroupInvitationSent({ PublicId: 'gi_1' }),
    'POST',
    '/Invitation/MarkGroupInvitationSent',
    { body: { PublicId: 'gi_1' } },
  ],
  [
    'cancelPartnerConnectRequest',
    (a) => a.cancelPartnerConnectRequest({ Token: 'cr_4' }),
    'POST',
    '/Invitation/CancelPartnerConnectRequest',
    { body: { Token: 'cr_4' } },
  ],
  [
    'validateGroupInvitation',
    (a) => a.validateGroupInvitation({ Token: 'tok-1' }),
    'POST',
    '/Invitation/ValidateGroupInvitation',
    { body: { Token: 'tok-1' } },
  ],
  [
    'acceptGroupInvitation',
    (a) => a.acceptGroupInvitation({ Token: 'tok-1' }),
    'POST',
    '/Invitation/AcceptGroupInvitationByUser',
    { body: { Token: 'tok-1' } },
  ],
  ['userRelationListSuggested', (a) => a.userRelationListSuggested({}), 'GET', '/UserRelation/ListSuggested', { query: {} }],
  [
    'userRelationIgnoreSuggestion',
    (a) => a.userRelationIgnoreSuggestion({ UserId: 'u_4' }),
    'POST',
    '/UserRelation/IgnoreSuggestion',
    { body: { UserId: 'u_4' } },
  ],
  // Stories and prompts
  ['createStory', (a) => a.createStory({}), 'POST', '/Story/CreateStory', { body: {} }],
  [
    'saveTextItem',
    (a) => a.saveTextItem({ StoryId: 's_1', Description: 'Day one', Kind: 1 }),
    'POST',
    '/Story/SaveTextItem',
    { body: { StoryId: 's_1', Description: 'Day one', Kind: 1 } },
  ],
  ['submitStory', (a) => a.submitStory(story), 'POST', '/Story/SubmitStory', { body: story }],
  ['saveStory', (a) => a.saveStory(story), 'POST', '/Story/SaveStory', { body: story }],
  ['dismissPrompt', (a) => a.dismissPrompt({ Id: 'pr_1' }), 'POST', '/Prompt/Dismiss', { body: { Id: 'pr_1' } }],
  // Log sink, digests, prints, orders, payments, exports
  [
    'logSinkLog',
    (a) => a.logSinkLog({ data: { '0': 'hello', timestamp: '2024-06-01T10:00:00.000Z' } }),
    'POST',
    '/LogSink/Log',
    { text: { data: { '0': 'hello', timestamp: '2024-06-01T10:00:00.000Z' } } },
  ],
  ['logSinkLog1', (a) => a.logSinkLog1({ data: { '0': 'x' } }), 'POST', '/LogSink/Log1', { body: { data: { '0': 'x' } } }],
  [
    'emailDigestUpdateFrequency',
    (a) => a.emailDigestUpdateFrequency({ FamilyUnitId: 'f_2', Frequency: 3 }),
    'POST',
    '/EmailDigest/UpdateFrequency',
    { body: { FamilyUnitId: 'f_2', Frequency: 3 } },
  ],
  [
    'getTaggedPeopleFeed',
    (a) => a.getTaggedPeopleFeed({ pid: 'c_1', ak: [2], print: 2, cnt: 20, ts: '2024-06-01', tt: '2024-01-01', offset: undefined }),
    'GET',
    '/Print/GetTaggedPeopleFeed',
    { query: { pid: 'c_1', ak: '2', print: '2', cnt: '20', ts: '2024-06-01', tt: '2024-01-01' } },
  ],
  [
    'estimateBookCost',
    (a) => a.estimateBookCost({ ShipToLocationCountryISO: 'GB', PromoCode: '', Item: bookItem }),
    'POST',
    '/Print/EstimateBookCost',
    { body: { ShipToLocationCountryISO: 'GB', PromoCode: '', Item: bookItem } },
  ],
  ['listLocations', (a) => a.listLocations({ print: 'book' }), 'GET', '/Print/ListLocations', { query: { print: 'book' } }],
  ['createBookPreview', (a) => a.createBookPreview({ Item: bookItem }), 'POST', '/Print/CreateBookPreview', { body: { Item: bookItem } }],
  [
    'estimatePhotoCost',
    (a) =>
      a.estimatePhotoCost({
        ShipToLocationCountryISO: 'GB',
        PromoCode: '',
        CurrentLocationCountryISO: 'GB',
        Item: { ProductKind: 2, Photos: [{ ActivityId: 'p_1', Copies: 2 }] },
      }),
    'POST',
    '/Print/EstimatePhotoCost',
    {
      body: {
        ShipToLocationCountryISO: 'GB',
        PromoCode: '',
        CurrentLocationCountryISO: 'GB',
        Item: { ProductKind: 2, Photos: [{ ActivityId: 'p_1', Copies: 2 }] },
      },
    },
  ],
  [
    'getPrintActivities',
    (a) => a.getPrintActivities({ ActivityIds: ['p_1'], OrderKind: 2 }),
    'POST',
    '/Print/GetActivities',
    { body: { ActivityIds: ['p_1'], OrderKind: 2 } },
  ],
  ['createPaymentIntent', (a) => a.createPaymentIntent({ order: 'o_1' }), 'GET', '/Stripe/CreatePaymentIntent', { query: { order: 'o_1' } }],
  ['createOrder', (a) => a.createOrder(orderRequest), 'POST', '/Order/Create', { body: orderRequest }],
  [
    'setReaction',
    (a) => a.setReaction({ ActivityId: 'p_1', EmojiCode: '1f600' }),
    'POST',
    '/Reaction/Set',
    { body: { ActivityId: 'p_1', EmojiCode: '1f600' } },
  ],
  [
    'unsetReaction',
    (a) => a.unsetReaction({ ActivityId: 'p_1', EmojiCode: '1f600' }),
    'POST',
    '/Reaction/Unset',
    { body: { ActivityId: 'p_1', EmojiCode: '1f600' } },
  ],
  [
    'searchTimelineFeed',
    (a) => a.searchTimelineFeed({ eid: 'f_1', ek: 1, q: 'beach day', tags: ['sun'] }),
    'GET',
    '/Search/TimelineFeed',
    { query: { eid: 'f_1', ek: '1', q: 'beach day', tags: 'sun' } },
  ],
  ['hashtagList', (a) => a.hashtagList(), 'GET', '/Hashtag/List', { query: {} }],
  ['activityExportStatus', (a) => a.activityExportStatus({}), 'GET', '/ActivityExport/Status', { query: {} }],
  ['activityExport', (a) => a.activityExport({}), 'POST', '/ActivityExport/Export', { body: {} }],
];

/**
 * Looks a header up by the exact key, which the tests write in lower case: the client sets
 * 'AUTHTOKEN' and the lookup uses 'authtoken'. A header that was not sent gives undefined, and the
 * checks for absent headers rely on that. Repeated values are joined into one string, so 'a' and
 * 'b' become 'a, b'.
 */
const header = (request: RecordedRequest, name: string) => {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
};

const bytesOf = (body: unknown): number[] => {
  const base64 = (body as { base64?: string } | undefined)?.base64 ?? '';
  return [...Buffer.from(base64, 'base64')];
};

const standIn = fileStandIn({ account: 'table@example.com' });
let token: string;
/**
 * Numbers the replacement accounts, so that each sign-up uses an address not taken before. It is
 * raised before use, so the first replacement gets 1.
 */
let accounts = 0;
beforeAll(() => {
  token = standIn.token;
});

describe('every endpoint method over HTTP', () => {
  // Made anew before each test. A client fixes its token when it is created and keeps the headers
  // set on it, so a shared one would carry a dead token or a leftover post id into later tests.
  let api: ApiClient;

  // The order matters. The token is tried first and replaced if the account is gone, then put into
  // the store, and only then is the client created, since it reads the store at that moment.
  // Clearing comes last, so that the trial request is not counted with those of the test. The
  // trial uses plain `fetch` with its own headers and so depends neither on the store nor on the
  // client under test.
  beforeEach(async () => {
    // The deletion row really deletes the account on the stand-in: the next test gets a new one.
    if (
      (await fetch(`${standIn.url}/v5.0/User/GetCurrentUserState`, { headers: { AUTHTOKEN: token, 'vimbo-client': `android/${Config.appVersion}` } }))
        .status === 401
    ) {
      // Assigns to the outer `token`. The parentheses are needed because a statement that begins
      // with a brace would be read as a block.
      ({ token } = await standIn.signUp({ email: `table${++accounts}@example.com` }));
    }
    // Sets the signed-in flag together with the token: a token alone is not sent while the store
    // says signed out. This also repairs the store after a test that left it signed out.
    store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
    api = create({});
    await standIn.recording(true);
    // Every table test expects exactly one recorded request, so anything recorded earlier, by the
    // set-up or by the previous test, has to go first.
    await standIn.clearRequests();
  });

  // Guards the table against gaps: a method added to any group without a row fails here, although
  // the rows themselves would still pass.
  it('the table covers every method of the client', () => {
    const methods = Object.keys(api)
      .filter((key) => key !== 'client')
      .sort();
    // `client` is filtered out above because it is the underlying instance and not an endpoint.
    // Comparing sorted lists instead of sets means that a missing row, a row for an unknown method
    // and a method listed twice are all reported.
    expect(rows.map(([name]) => name).sort()).toEqual(methods);
    // The fixed number catches changes that leave both lists equal, such as a method removed
    // together with its row. It must be raised or lowered by hand whenever the client gains or
    // loses a method. Two groups that used the same name would also lower it, since the merged
    // object keeps one of them.
    expect(methods).toHaveLength(126);
  });

  // `%s` takes the first element of the row, so each test is named after its method. The name is
  // not needed in the body; the call itself selects the method.
  it.each(rows)('%s', async (_name, call, verb, path, sent) => {
    // Only the request is under test: routes the stand-in serves may refuse the made-up values.
    await call(api).catch(() => undefined);
    const recorded = await standIn.requests();
    // Since the outcome of the call is ignored, this is what proves that it sent something: a
    // method that threw before sending would leave the list empty. More than one entry would mean
    // an extra request or a repeat, and the client is created without retries.
    expect(recorded).toHaveLength(1);
    const [request] = recorded;
    expect(request.method).toBe(verb);
    // The recorded path carries no query string, so the parameters are left to the check further
    // down. The match is exact, including upper and lower case, as in '/User/addAndroidDevice'.
    expect(request.path).toBe(`/v5.0${path}`);
    expect(header(request, 'authtoken')).toBe(token);
    // The operating system and the device model come from the platform layer, which reports
    // 'android' and 'web' in this test run. The version is taken from `Config`, so a new app
    // version needs no change here.
    expect(header(request, 'vimbo-client')).toBe(`android/${Config.appVersion}`);
    expect(header(request, 'vimbo-device')).toBe('web');
    // Outside development the header must be missing altogether. A value of 'false' would fail
    // this check, because the client sets the header only when the flag is on.
    expect(header(request, 'isdev')).toBe(Config.isDev ? 'true' : undefined);

    // The comparison covers the whole set of parameters, so one that was not asked for fails the
    // row just as a missing one does. An empty object in a row therefore states that nothing was
    // added.
    if ('query' in sent) {
      expect(request.query).toEqual(sent.query);
    } else {
      // Rows of the other forms state no query. Some raw uploads do write parameters into their
      // address, so an empty query cannot be demanded here.
      expect(request.query).toEqual(expect.any(Object));
    }
    if ('body' in sent) {
      expect(request.body).toEqual(sent.body);
      // Matches the start only, because a character set may follow the media type.
      expect(header(request, 'content-type')).toMatch(/^application\/json/);
    }
    if ('text' in sent) {
      // JSON text under a plain-text type; the stand-in reads it back as JSON.
      expect(request.body).toEqual(sent.text);
      // Compared exactly, without a character set, unlike the JSON rows. The body check above
      // shows that the text still holds the complete JSON value.
      expect(header(request, 'content-type')).toBe('text/plain');
    }
    if ('raw' in sent) {
      // The character set is part of the expected value even for images: a row with 'image/png'
      // expects 'image/png; charset=utf-8'. The media type has to be the one given with the call,
      // not a default of the client.
      expect(header(request, 'content-type')).toBe(`${sent.raw.contentType}; charset=utf-8`);
      expect(header(request, 'x-amz-acl')).toBe('public-read');
      // Compares length and content at once. For the profile picture row, which sends a view, this
      // is where filler bytes from around the view would show up.
      expect(bytesOf(request.body)).toEqual(sent.raw.bytes);
    }
    if ('nothing' in sent) {
      // Accepts a body recorded as missing, null or empty text. An empty JSON object would fail,
      // which sets this form apart from rows such as `createStory` that expect `{}`.
      expect(request.body ?? '').toEqual('');
    }
  });

  // Covers the parameters that upload calls carry in their address while the body is taken up by
  // the bytes. The length is the `fileSize` given by the caller, not a measurement: the child
  // picture passes 2048 with a buffer of six bytes and expects '2048'. The spelling differs
  // between calls, `ChildId` for the picture and `childId` for the wallpaper, and is checked as
  // such. The last row shows an upload that writes no parameters.
  it.each([
    [
      'uploadUserProfilePicture',
      (a: ApiClient) => a.uploadUserProfilePicture({ fileSize: 10, mimeType: 'image/png', buffer: new Uint8Array(png) }),
      { imageLength: '10' },
    ],
    [
      'uploadFamilyProfilePicture',
      (a: ApiClient) => a.uploadFamilyProfilePicture({ fileSize: 6, mimeType: 'image/jpeg', buffer: new Uint8Array(jpeg) }),
      { imageLength: '6' },
    ],
    [
      'uploadChildProfilePicture',
      (a: ApiClient) => a.uploadChildProfilePicture({ fileSize: 2048, mimeType: 'image/jpeg', buffer: new Uint8Array(jpeg), childId: 'c_1&imageLength=1' }),
      { ChildId: 'c_1&imageLength=1', imageLength: '2048' },
    ],
    [
      'uploadChildWallpaperImage',
      (a: ApiClient) => a.uploadChildWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array(png), childId: 'c 1/2' }),
      { childId: 'c 1/2' },
    ],
    ['uploadUserWallpaperImage', (a: ApiClient) => a.uploadUserWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array(png) }), {}],
  ])('%s writes its query into the path, each value encoded', async (_name, call, query) => {
    await call(api).catch(() => undefined);
    const [request] = await standIn.requests();
    // The values hold characters with a meaning in addresses. Left unencoded, 'c_1&imageLength=1'
    // would end at the ampersand and add a second length; encoded, it comes back as one value
    // beside the real length.
    expect(request.query).toEqual(query);
  });

  it('an id that looks like a query cannot add parameters to getUserBasic', async () => {
    await api.getUserBasic({ UserId: 'u_1&uid=u_2#x' }).catch(() => undefined);
    const [request] = await standIn.requests();
    // Without encoding, the ampersand would start a second `uid` and the part after '#' would be
    // cut off as a fragment, leaving the two values 'u_1' and 'u_2'. The whole text must come back
    // as a single value.
    expect(request.query).toEqual({ uid: 'u_1&uid=u_2#x' });
  });

  it('logSinkLog sends plain text for that request only; the next call on the client is JSON again', async () => {
    // The first call has to finish before the second starts, so that the records are in call
    // order. If the plain-text type were stored on the client instead of being given with the
    // request, it would show up in this second call.
    await api.logSinkLog({ data: { '0': 'a' } });
    await api.logSinkLog1({ data: { '0': 'b' } });
    const [log, log1] = await standIn.requests();
    expect(header(log, 'content-type')).toMatch(/^text\/plain/);
    expect(header(log1, 'content-type')).toMatch(/^application\/json/);
  });

  it('setHeader reaches every later request of that client, raw uploads included, and no other client', async () => {
    // The header goes on the instance that all method groups share, so it must appear on the
    // JSON-style call and on the raw upload alike. The upload brings headers of its own, which
    // must be added to those of the client and not take their place.
    api.client.setHeader('vimbo-postid', 'local-post-1');
    await api.checkUploadMedia({ postId: 'local-post-1', uploadMediaKind: 'Photo' }).catch(() => undefined);
    await api.uploadUserWallpaperImage({ mimeType: 'image/png', buffer: new Uint8Array(png) }).catch(() => undefined);
    // A second client made in the same process must not see the header. Headers stored in common
    // defaults would fail here.
    await create({})
      .hashtagList()
      .catch(() => undefined);
    // The three calls were awaited one after another, so the records can be taken apart by
    // position.
    const [check, upload, other] = await standIn.requests();
    expect(header(check, 'vimbo-postid')).toBe('local-post-1');
    expect(header(upload, 'vimbo-postid')).toBe('local-post-1');
    expect(header(other, 'vimbo-postid')).toBeUndefined();
  });

  it('a post id given with an upload call goes with that request only, so posts sharing a client never swap ids', async () => {
    // Both calls run at once on one client. If the id were written to the client's headers, the
    // second call could overwrite it before the first had gone out, and both posts would carry
    // 'post-b'. Passing it as an argument ties each id to its own request.
    await Promise.all([
      api.uploadPhotoDetails({ Description: 'a' }, 'post-a').catch(() => undefined),
      api.uploadPhotoMediaFromS3({ S3Key: 'k_b' }, 'post-b').catch(() => undefined),
    ]);
    // Sent after the two uploads have ended and without an id of its own, to show that neither id
    // stays behind on the client.
    await api.hashtagList().catch(() => undefined);
    const requests = await standIn.requests();
    // Looks the record up by path, because two requests sent together may arrive in either order.
    // If one was never sent, the lookup gives undefined and reading its headers throws, so the
    // test still fails.
    const byPath = (path: string) => requests.find((r) => r.path === `/v5.0${path}`);
    expect(header(byPath('/Upload/PhotoDetails') as RecordedRequest, 'vimbo-postid')).toBe('post-a');
    expect(header(byPath('/Upload/PhotoMediaFromS3') as RecordedRequest, 'vimbo-postid')).toBe('post-b');
    expect(header(byPath('/Hashtag/List') as RecordedRequest, 'vimbo-postid')).toBeUndefined();
  });

  it('a client keeps the token of the moment it was made', async () => {
    store.dispatch(setAuthData({ AuthToken: '', isAuthenticated: false }));
    // Created while signed out but used only after the sign-in below. The gap between the two is
    // the point: a client that looked up the token when sending would carry it here.
    const signedOut = create({});
    store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
    await signedOut.hashtagList().catch(() => undefined);
    await create({})
      .hashtagList()
      .catch(() => undefined);
    // A token held while the slice says signed out is not sent either.
    store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: false }));
    // The store holds a token but is marked as signed out, and the new client must follow the
    // mark. Together the three clients cover signed out, signed in and this mixed state.
    await create({})
      .hashtagList()
      .catch(() => undefined);
    // The calls go to the same address but are awaited in turn, so none is in flight when the next
    // starts. Each one is therefore recorded separately and in order, and nothing is shared
    // between them.
    const [before, after, flaggedOut] = await standIn.requests();
    expect(header(before, 'authtoken')).toBeUndefined();
    expect(header(after, 'authtoken')).toBe(token);
    // The store is left signed out at this point. That does not reach other tests, since the
    // set-up signs in again before each one.
    expect(header(flaggedOut, 'authtoken')).toBeUndefined();
  });
});
