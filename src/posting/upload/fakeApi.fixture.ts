// A stand-in for the API client in pipeline tests: records every call with the post id it was sent for, answers
// with a configurable record, and fails a named operation on request.
import type { ApiClient } from '../../core/api';
import { ApiError } from '../../core/api';

export type ApiCall = { op: string; body: unknown; postId?: string };

export type FakeApi = {
  api: ApiClient;
  calls: ApiCall[];
  ops(): string[];
  answer(op: string, data: unknown): void;
  fail(op: string, status?: number, times?: number): void;
};

export function fakeApi(): FakeApi {
  const calls: ApiCall[] = [];
  // The keys here also fix which operations the client has, since the api object is built from
  // them once. An operation outside this list has no method on it, even if answer() names it
  // later.
  const answers = new Map<string, unknown>([
    ['generateUploadConfigurationWithUrl', { Url: 'http://127.0.0.1/storage/s_1?token=secret', HttpVerb: 'PUT', Key: 'k_1' }],
    ['uploadPhotoMediaFromS3', { Activity: { Pid: 'p_photo' } }],
    ['uploadVideoMediaFromS3', { Activity: { Pid: 'p_video' } }],
    ['uploadVideoThumbnailMediaFromS3', { Activity: { Pid: 'p_video' } }],
    ['uploadPhotoDetails', { Activity: { Pid: 'p_photo' } }],
    ['uploadVideoDetails', { Activity: { Pid: 'p_video' } }],
    ['checkUploadMedia', {}],
    ['createStory', { Pid: 'p_story' }],
    ['saveTextItem', { Pid: 'p_text' }],
    ['updateActivity', { Pid: 'p_text_old' }],
    ['submitStory', {}],
    ['saveStory', { Pid: 'p_story_old' }],
  ]);
  const failures = new Map<string, { status: number; times: number }>();
  const method = (op: string) => async (body: unknown, postId?: string) => {
    // The call is recorded before the failure check, so failed attempts show up in calls and ops()
    // too. The postId key is absent when none was passed.
    calls.push({ op, body, ...(postId !== undefined ? { postId } : {}) });
    const failure = failures.get(op);
    // The count drops with each rejected call: fail('createStory', 500, 2) rejects two calls and
    // the third gets its answer. The default Infinity stays Infinity after subtraction, so it
    // never runs out.
    if (failure && failure.times > 0) {
      failure.times -= 1;
      throw new ApiError('SERVER_ERROR', failure.status, { Error: 1 });
    }
    // Looked up at call time, so answer() also affects an api already handed out.
    return { ok: true, status: 200, data: answers.get(op) };
  };
  const api = Object.fromEntries([...answers.keys()].map((op) => [op, method(op)])) as unknown as ApiClient;
  return {
    api,
    calls,
    ops: () => calls.map((c) => c.op),
    answer: (op, data) => void answers.set(op, data),
    // A new fail() replaces the operation's earlier entry, and times 0 switches the failure off.
    fail: (op, status = 500, times = Infinity) => void failures.set(op, { status, times }),
  };
}
