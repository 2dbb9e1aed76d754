// The opt-in retry rule over real HTTP, with the stand-in's fault injection.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fileStandIn } from '../../../test-support/standIn';
import { ApiError } from './ApiError';
import { create, type ApiClient } from './create';
import { RequestCancellation } from './RequestCancellation';

// Signed in, so that routes the stand-in serves answer as they would in the app.
const standIn = fileStandIn({ account: 'retry@example.com', recordEachTest: true });

/** How a call ended: the answer's status, or the `ApiError`'s status and problem. */
async function outcome(call: Promise<unknown>): Promise<{ status?: number; problem?: string }> {
  try {
    const response = (await call) as { status?: number };
    return { status: response.status };
  } catch (error) {
    // Anything other than an `ApiError` is thrown on, so an unexpected failure breaks the test and
    // is not taken for an outcome.
    if (!(error instanceof ApiError)) throw error;
    return { status: error.statusCode, problem: error.problem };
  }
}

afterEach(() => {
  // Puts back the spied `setTimeout` and token function, so recorded calls do not carry over into
  // the next test.
  vi.restoreAllMocks();
});

/** A client that notes when each send leaves, and the waits that the retry rule asks for. */
function watched(options: Parameters<typeof create>[0]) {
  // The interceptor is added to this client's own axios instance, so `sends` counts no other
  // client's requests. A retry goes through `axiosInstance.request` and so runs the interceptor
  // again, adding one entry per send.
  const api = create(options);
  const sends: number[] = [];
  api.client.axiosInstance.interceptors.request.use((config) => {
    sends.push(Date.now());
    return config;
  });
  return { api, sends };
}

/**
 * Needs `setTimeout` to be spied on beforehand, since `vi.mocked` only changes the type. The range
 * keeps the waits of a client with a `retryDelay` of 1000 and leaves out shorter and longer
 * timers, such as request time-outs; with a delay of 5 it would find nothing.
 */
function retryWaits(): number[] {
  const spy = vi.mocked(setTimeout);
  return spy.mock.calls.map((call) => call[1]).filter((ms): ms is number => typeof ms === 'number' && ms >= 1000 && ms < 2000);
}

const details = { Description: 'x', Visibility: 1 as const, TimelineDate: '2024-06-01T10:00:00', CommentsEnabled: true };
/**
 * Each entry holds the test's name, the path on which the fault is set and the call itself. The
 * path includes the `/v5.0` prefix, which the API methods do not write. These are the upload calls
 * that pass `uploadRetryConfig`.
 */
const uploadCalls: Array<[string, string, (api: ApiClient) => Promise<unknown>]> = [
  ['uploadPhotoMediaFromS3', '/v5.0/Upload/PhotoMediaFromS3', (api) => api.uploadPhotoMediaFromS3({ S3Key: 'k' })],
  ['uploadVideoMediaFromS3', '/v5.0/Upload/VideoMediaFromS3', (api) => api.uploadVideoMediaFromS3({ S3Key: 'k' })],
  ['uploadVideoThumbnailMediaFromS3', '/v5.0/Upload/VideoThumbnailMediaFromS3', (api) => api.uploadVideoThumbnailMediaFromS3({ S3Key: 'k' })],
  ['uploadPhotoDetails', '/v5.0/Upload/PhotoDetails', (api) => api.uploadPhotoDetails(details)],
  ['uploadVideoDetails', '/v5.0/Upload/VideoDetails', (api) => api.uploadVideoDetails(details)],
];

describe('retries', () => {
  it('a retrying client sends a request that always gets 503 four times, 1001, 1002 and 1003 ms apart, then fails with the last answer', async () => {
    vi.spyOn(globalThis, 'setTimeout');
    // With `times: 0` the fault does not run out: the test relies on all four sends getting a 503.
    await standIn.fault({ path: '/v5.0/Story/CreateStory', mode: '503', times: 0 });
    const { api, sends } = watched({ retries: 3, retryDelay: 1000 });
    const registered: string[] = [];
    // The real function is taken before the spy replaces it; looked up inside the mock, it would
    // be the mock calling itself. Binding keeps its `this`.
    const getToken = RequestCancellation.getCancelTokenForRequest.bind(RequestCancellation);
    vi.spyOn(RequestCancellation, 'getCancelTokenForRequest').mockImplementation(async (url) => {
      const made = await getToken(url);
      registered.push(made.requestId);
      return made;
    });

    // The rejection becomes a plain value. Had the call succeeded, `failure` would be the answer
    // and the `ApiError` check below would fail.
    const failure = await api.createStory({}).catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).statusCode).toBe(503);
    // The record starts at attempt 1 and goes up before each resend; the fourth failure finds
    // attempt 4 above the limit of 3 and is thrown.
    expect(sends).toHaveLength(4);
    // Each wait is the delay plus the attempt number: 1000 + 1, 1000 + 2, 1000 + 3.
    expect(retryWaits()).toEqual([1001, 1002, 1003]);
    const gaps = sends.slice(1).map((at, i) => at - sends[i]);
    gaps.forEach((gap, i) => {
      // Two milliseconds of slack allow for timer and clock rounding, and a second above covers
      // the request itself: the first gap must be at least 999 and below 2001.
      expect(gap).toBeGreaterThanOrEqual(1001 + i - 2);
      expect(gap).toBeLessThan(1001 + i + 1000);
    });
    // Each send registers for cancellation afresh, and none stays registered.
    expect(new Set(registered).size).toBe(4);
    expect(RequestCancellation.requests.filter((r) => registered.includes(r.requestId))).toHaveLength(0);
  });

  it('a plain client does not send a 503 again', async () => {
    await standIn.fault({ path: '/v5.0/Story/CreateStory', mode: '503', times: 0 });
    // `isRetriable` accepts a 503 without any settings, but the interceptor asks it only on a
    // client made with retries.
    const { api, sends } = watched({});
    const failure = await api.createStory({}).catch((error: unknown) => error);
    expect((failure as ApiError).statusCode).toBe(503);
    expect(sends).toHaveLength(1);
  });

  it('the upload-address call is not sent again after a 500, but is after a 503', async () => {
    // The fault lasts for one request, so a wrongly repeated call would get past it and show up in
    // both the status and the count.
    await standIn.fault({ path: '/v5.0/Upload/GenerateUploadConfigurationWithUrl', mode: '500', times: 1 });
    const first = watched({ retries: 3, retryDelay: 1000 });
    const body = { ActivityKind: 2 as const, UploadKind: 'Photo', FileSize: 1, Filename: 'a.jpg', ContentType: 'image/jpeg' };
    const failure = await first.api.generateUploadConfigurationWithUrl(body).catch((error: unknown) => error);
    expect((failure as ApiError).statusCode).toBe(500);
    expect(first.sends).toHaveLength(1);

    await standIn.fault({ path: '/v5.0/Upload/GenerateUploadConfigurationWithUrl', mode: '503', times: 1 });
    // A fresh client starts with an empty `sends`, so the count of 2 covers this call alone.
    const second = watched({ retries: 3, retryDelay: 10 });
    expect((await outcome(second.api.generateUploadConfigurationWithUrl(body))).status).not.toBe(503);
    expect(second.sends).toHaveLength(2);
  });

  it.each(uploadCalls)('%s is sent again after 500s and ends with the fourth answer', async (_name, path, call) => {
    // Three faults use up the three retries, so the fourth and last permitted send is the first to
    // get past them. The waits are only 6, 7 and 8 ms.
    await standIn.fault({ path, mode: '500', times: 3 });
    const { api, sends } = watched({ retries: 3, retryDelay: 5 });
    expect((await outcome(call(api))).status).not.toBe(500);
    expect(sends).toHaveLength(4);
  });

  it('a take-over call answered 500 every time is sent four times and fails with the last answer', async () => {
    await standIn.fault({ path: '/v5.0/Upload/PhotoDetails', mode: '500', times: 0 });
    const { api, sends } = watched({ retries: 3, retryDelay: 5 });
    expect(await outcome(api.uploadPhotoDetails(details))).toEqual({ status: 500, problem: 'SERVER_ERROR' });
    expect(sends).toHaveLength(4);
  });

  it.each([
    ['a dropped connection', { mode: 'drop' as const }],
    ['a time-out', { mode: 'timeout' as const, delayMs: 1500 }],
  ])('a take-over call is sent again after %s; the upload-address call is not', async (_name, fault) => {
    // The fault's 1500 ms delay is longer than the client's 400 ms time-out, so the client gives
    // up before the answer comes. In the other case the connection drops and there is no answer at
    // all.
    await standIn.fault({ path: '/v5.0/Upload/PhotoMediaFromS3', times: 1, ...fault });
    const takeOver = watched({ retries: 3, retryDelay: 5, timeout: 400 });
    // Any numeric status proves that the second send was answered, since a transport failure
    // leaves the status undefined.
    expect((await outcome(takeOver.api.uploadPhotoMediaFromS3({ S3Key: 'k' }))).status).toEqual(expect.any(Number));
    expect(takeOver.sends).toHaveLength(2);

    await standIn.fault({ path: '/v5.0/Upload/GenerateUploadConfigurationWithUrl', times: 1, ...fault });
    const address = watched({ retries: 3, retryDelay: 5, timeout: 400 });
    const failure = await address.api
      .generateUploadConfigurationWithUrl({ ActivityKind: 2, UploadKind: 'Photo', FileSize: 1, Filename: 'a.jpg', ContentType: 'image/jpeg' })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).statusCode).toBeUndefined();
    // This call passes no retry settings, so its transport codes are never matched and the first
    // failure is final, even on a client with three retries.
    expect(address.sends).toHaveLength(1);
  });

  it('cancelling everything while a retry waits does not stop the retry, but cancels the requests still open', async () => {
    await standIn.fault({ path: '/v5.0/Story/CreateStory', mode: '503', times: 1 });
    // Three seconds keep this request open well past the moment of cancelling, so that there is
    // something to cancel.
    await standIn.fault({ path: '/v5.0/Hashtag/List', mode: 'delay', delayMs: 3000, times: 1 });
    const { api, sends } = watched({ retries: 3, retryDelay: 300 });
    // The catch is attached at once, because the rejection arrives long before `open` is awaited
    // and would otherwise count as unhandled.
    const open = create({})
      .hashtagList()
      .catch((error: unknown) => error);
    const retried = api.createStory({});
    // Wait until the first send has failed and the retry is waiting for its timer.
    await vi.waitFor(async () => {
      const recorded = await standIn.requests();
      expect(recorded.filter((r) => r.path === '/v5.0/Story/CreateStory')).toHaveLength(1);
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The failed send was marked done before its wait began, so no registration of it is left to
    // cancel. The resend then registers with a new token, which this call does not touch.
    RequestCancellation.cancelAllRequests();

    const ended = await outcome(retried);
    expect(ended.problem).not.toBe('CANCEL_ERROR');
    expect(ended.status).not.toBe(503);
    expect(sends).toHaveLength(2);
    const cancelled = await open;
    expect(cancelled).toBeInstanceOf(ApiError);
    expect((cancelled as ApiError).problem).toBe('CANCEL_ERROR');
    expect((cancelled as ApiError).statusCode).toBeUndefined();
  });
});
