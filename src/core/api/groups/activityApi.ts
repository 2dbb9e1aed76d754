// Single posts, status updates, measurements, edits, deletion, comments, a post's collections and tags.
import type { ApisauceInstance } from 'apisauce';
import { forPost } from '../requests';
import { get, post } from '../send';
import type {
  ActivityIdRequest,
  ActivityIdsRequest,
  ActivityRecord,
  AnyRecord,
  CommentRecord,
  MeasurementRequest,
  PostDetails,
  UntagPeopleRequest,
  UpdateActivityRequest,
  UpdateActivitySetsRequest,
} from '../types';

/**
 * Binds one Apisauce client to a set of calls on single posts. A method fixes the route and the
 * verb, passes its argument to get as the query or to post as the body, and returns what that
 * helper gives without checking or reshaping it. The closures share nothing but the client, so the
 * calls need no set order here.
 */
export function createActivityApi(api: ApisauceInstance) {
  return {
    getActivity: (query: { pid: string }) => get<ActivityRecord>(api, '/Activity/GetActivity', query),
    // The optional postId stays out of the body: it goes through forPost into the request options,
    // and forPost receives undefined when the caller leaves it out. The two measurement calls
    // below do the same.
    addStatusUpdate: (body: PostDetails, postId?: string) => post<unknown>(api, '/Activity/AddStatusUpdate', body, forPost(postId)),
    addHeightMeasurement: (body: MeasurementRequest, postId?: string) => post<unknown>(api, '/Activity/AddHeightMeasurement', body, forPost(postId)),
    addWeightMeasurement: (body: MeasurementRequest, postId?: string) => post<unknown>(api, '/Activity/AddWeightMeasurement', body, forPost(postId)),
    listComments: (query: { actid: string; cnt?: number }) => get<CommentRecord[]>(api, '/Activity/ListComments', query),
    deleteActivity: (body: ActivityIdRequest) => post<unknown>(api, '/Activity/Delete', body),
    updateActivity: (body: UpdateActivityRequest) => post<ActivityRecord>(api, '/Activity/UpdateActivity', body),
    // The server's route ends in a blank. Written escaped, since URL parsers trim a trailing blank away.
    listActivitySets: (query: AnyRecord = {}) => get<unknown>(api, '/Activity/ListActivitySets%20', query),
    updateActivitySets: (body: UpdateActivitySetsRequest) => post<ActivityRecord>(api, 'Activity/UpdateActivitySets', body),
    getActivities: (body: ActivityIdsRequest) => post<ActivityRecord[]>(api, 'Activity/GetActivities', body),
    untagPeople: (body: UntagPeopleRequest) => post<ActivityRecord>(api, 'Activity/UntagPeople', body),
  };
}

/**
 * Derived from the factory, so a method added or retyped there changes this type with no second
 * edit.
 */
export type ActivityApi = ReturnType<typeof createActivityApi>;
