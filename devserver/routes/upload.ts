// /Upload/*: upload addresses as capabilities bound to one slot, the check, the take-over of a stored file and the
// post details. Take-over and details are idempotent per (caller, client post id); the request that completes a
// post's set publishes it.
import { defineRouteGroup, objectSchema } from '../api';
import type { ApiCall } from '../api';
import { createSlot, expireUploads, hasCompleteObject, MEDIA_KIND_BY_NUMBER, saveDetails, slotKindOf, takeOver } from '../data/uploads';
import type { UploadMediaKind } from '../data/model';
import { ApiErrorKind, apiError, invalidInput } from '../errors';

type GenerateBody = { ActivityKind: number; UploadKind: string; FileSize: number; Filename?: string; ContentType?: string };
type TakeOverBody = { S3Key: string };
type CheckQuery = { postId: string; uploadMediaKind: string | number };

/** The client-side post id; the upload routes are the only ones that read it. */
function postIdHeader(call: ApiCall): string | undefined {
  // Node types a header as a string or a list of strings; of a list, the first value counts. A
  // blank value is treated like a missing one, and ' post-1 ' is read as 'post-1', so stray spaces
  // cannot split one post into two.
  const value = call.request.headers['vimbo-postid'];
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && text.trim() !== '' ? text.trim() : undefined;
}

/**
 * For routes that cannot work without a post id. The take-over routes pass a missing id on to
 * takeOver instead of stopping here.
 */
function requirePostId(call: ApiCall): string {
  const postId = postIdHeader(call);
  if (!postId) throw invalidInput('The post is not named.');
  return postId;
}

/**
 * Take-over and details answer in the same shape, so the client can match both to one post.
 * Nothing else of the pending record is sent out.
 */
const answerOf = (pending: { Pid: string }) => ({ Activity: { Pid: pending.Pid } });

/**
 * Checks form only. No field is required, so partial details pass, and only ContentDate may be
 * null. Whether a named child may be tagged is decided later, on the way through saveDetails.
 */
const detailsSchema = objectSchema({
  Description: { type: 'string' },
  ChildIds: { type: 'array', items: { type: 'string' } },
  UserIds: { type: 'array', items: { type: 'string' } },
  Visibility: { type: 'integer' },
  TimelineDate: { type: 'string' },
  ContentDate: { type: ['string', 'null'] },
  Height: { type: 'number' },
  Width: { type: 'number' },
  CommentsEnabled: { type: 'boolean' },
  Length: { type: 'number' },
  BatchId: { type: 'string' },
  OtherChildIds: { type: 'array', items: { type: 'string' } },
  OtherUserIds: { type: 'array', items: { type: 'string' } },
  ActivitySetIds: { type: 'array', items: { type: 'string' } },
  StoryId: { type: 'string' },
  GeoLocation: objectSchema({ lng: { type: 'number' }, lat: { type: 'number' } }),
  Metadata: { type: 'object' },
});

export default defineRouteGroup({
  name: 'upload',
  register(api) {
    api.post<GenerateBody>(
      '/Upload/GenerateUploadConfigurationWithUrl',
      {
        body: objectSchema(
          {
            ActivityKind: { type: 'integer' },
            UploadKind: { type: 'string' },
            FileSize: { type: 'integer' },
            Filename: { type: 'string' },
            ContentType: { type: 'string' },
          },
          ['ActivityKind', 'UploadKind', 'FileSize'],
        ),
      },
      (call) => {
        const postId = requirePostId(call);
        // The two values are judged together: 2 with 'Photo' is a photo and 3 with 'Photo' a
        // video's thumbnail, while 2 with 'Video' gives no kind and is refused.
        const kind = slotKindOf(call.body.ActivityKind, call.body.UploadKind);
        if (!kind) throw invalidInput('This kind of upload is not accepted.');
        expireUploads(call.store, call.now());
        // Filename and ContentType are not used: the stored object is named and typed by the server.
        const slot = createSlot(call.store, { userId: call.me().PublicUserId, postId, kind, fileSize: call.body.FileSize, now: call.now() });
        // Url carries the slot's own token, so whoever holds it can send the bytes without signing
        // in. Key is for the take-over, which does need the caller's sign-in.
        return { Url: `${call.ctx.origin}/storage/${slot.uploadId}?token=${slot.token}`, HttpVerb: 'PUT', Key: slot.Key };
      },
    );

    api.get<unknown, CheckQuery>(
      '/Upload/CheckUploadMedia',
      { query: objectSchema({ postId: { type: 'string', minLength: 1 }, uploadMediaKind: { type: 'string' } }, ['postId', 'uploadMediaKind']) },
      ({ store, query, me }) => {
        // The query value may be text or a number, so it is made a string for the lookup. A number
        // without an entry ends in invalid input, not in a 404.
        const kind = MEDIA_KIND_BY_NUMBER[String(query.uploadMediaKind)];
        if (!kind) throw invalidInput();
        // Looks only among the caller's own uploads: the same post id under another account counts
        // as not stored.
        if (!hasCompleteObject(store, me().PublicUserId, query.postId, kind))
          throw apiError(404, ApiErrorKind.EntityNotFound, 'No upload is stored.', 'Not found');
        return { PostId: query.postId, UploadMediaKind: Number(query.uploadMediaKind) };
      },
    );

    // The path fixes the kind, and takeOver gets it along with the key, so a photo's key sent to
    // the video route is refused.
    const takeOverRoute = (path: string, kind: UploadMediaKind) =>
      api.post<TakeOverBody>(path, { body: objectSchema({ S3Key: { type: 'string', minLength: 1 } }, ['S3Key']) }, (call) =>
        answerOf(takeOver(call.store, { userId: call.me().PublicUserId, headerPostId: postIdHeader(call), key: call.body.S3Key, kind, now: call.now() })),
      );
    takeOverRoute('/Upload/PhotoMediaFromS3', 'photo');
    takeOverRoute('/Upload/VideoMediaFromS3', 'video');
    takeOverRoute('/Upload/VideoThumbnailMediaFromS3', 'thumbnail');

    const detailsRoute = (path: string, kind: 'photo' | 'video') =>
      api.post<Record<string, unknown>>(path, { body: detailsSchema }, (call) => {
        const clientPostId = requirePostId(call);
        // Stops a request without a body here, before saveDetails would receive nothing as its
        // details.
        if (call.body === undefined || call.body === null) throw invalidInput();
        // Caller and client post id together identify the pending post, so two accounts may use
        // the same post id without meeting.
        return answerOf(saveDetails(call.store, { userId: call.me().PublicUserId, clientPostId, kind, details: call.body, now: call.now() }));
      });
    detailsRoute('/Upload/PhotoDetails', 'photo');
    detailsRoute('/Upload/VideoDetails', 'video');
  },
});
