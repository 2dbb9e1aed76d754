// Answers the stand-in never gives: bodies that are not JSON, web pages, empty bodies, 2xx answers without the
// fields a response class reads, and transports that fail. Each ends in a defined answer or an ApiError.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from './ApiError';
import { resetAppHooks, setAppHooks } from './appHooks';
import { create } from './create';
import { GetAnnotationRequest, ListRepliesRequest } from './requests';

type Canned = { status: number; contentType?: string; body: string };

let server: Server;
let baseURL: string;
/**
 * The answer the server gives next. It is read when a request has ended, so a test sets it before
 * making its call, and it stays in force for every later call until replaced.
 */
let next: Canned = { status: 200, body: '' };

beforeAll(async () => {
  server = createServer((request, response) => {
    // The request body is discarded, but it has to be consumed: without this the 'end' event would
    // not fire and no answer would be sent.
    request.resume();
    request.on('end', () => {
      // A canned answer without a content type is sent with no such header at all, which is how
      // the empty bodies are tested.
      response.writeHead(next.status, next.contentType ? { 'content-type': next.contentType } : {});
      response.end(next.body);
    });
  });
  // Port 0 lets the system pick a free one. The address can be read only once listening has begun,
  // hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v5.0`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // The hooks live in one shared object, so a spy left there would still be called by later tests.
  resetAppHooks();
});

const html = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';

describe('answers that are not what the API promises', () => {
  // Both 401 rows carry the status of a rejected token but no numeric Error, so they must not sign
  // the user out. A body that cannot be parsed is kept in rawData as the text received, while an
  // empty one becomes undefined.
  it.each([
    ['an HTML error page', { status: 502, contentType: 'text/html', body: html }, { problem: 'SERVER_ERROR', statusCode: 502, rawData: html }],
    ['a 401 page without an error body', { status: 401, contentType: 'text/html', body: html }, { problem: 'CLIENT_ERROR', statusCode: 401, rawData: html }],
    [
      'a JSON type with a broken body',
      { status: 500, contentType: 'application/json', body: '{"Error": 1,' },
      { problem: 'SERVER_ERROR', statusCode: 500, rawData: '{"Error": 1,' },
    ],
    ['an empty failure', { status: 503, body: '' }, { problem: 'SERVER_ERROR', statusCode: 503, rawData: undefined }],
    [
      'a 401 whose Error is not a number',
      { status: 401, contentType: 'application/json', body: '{"Error":"32","Message":"x"}' },
      { problem: 'CLIENT_ERROR', statusCode: 401, rawData: { Error: '32', Message: 'x' } },
    ],
  ])('%s becomes a well-formed ApiError and touches nothing app-wide', async (_name, canned, expected) => {
    next = canned;
    const signOut = vi.fn();
    // One spy fills both hooks, so the single check at the end covers the sign-out and the
    // outdated-client screen.
    setAppHooks({ signOut, showOutdatedRoot: signOut });
    // Turns the rejection into a value. Should the call succeed by mistake, its answer lands here
    // and fails the ApiError check.
    const failure = await create({ baseURL })
      .getNewsFeed()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject(expected);
    // An error that held a circular reference, such as a live request object, would throw here.
    expect(() => JSON.stringify(failure)).not.toThrow();
    // The app-wide reaction is started without being awaited, so a late hook call gets a moment to
    // show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(signOut).not.toHaveBeenCalled();
  });

  // A success is not rejected for its body. An empty one stays an empty string here, whereas an
  // empty failure gives undefined in the table above.
  it.each([
    ['an empty body', { status: 200, body: '' }, ''],
    ['a text that is not JSON', { status: 200, contentType: 'text/plain', body: 'OK' }, 'OK'],
    ['a JSON type with a broken body', { status: 200, contentType: 'application/json', body: '{"Items": [' }, '{"Items": ['],
  ])('a success with %s resolves with the body as received', async (_name, canned, data) => {
    next = canned;
    await expect(create({ baseURL }).getNewsFeed()).resolves.toMatchObject({ ok: true, status: 200, data });
  });

  // Apart from the empty one, these bodies are valid JSON of the wrong shape, so it is the reading
  // of fields that is tested and not the parsing.
  it.each([
    ['an empty body', ''],
    ['a list', '[1, 2]'],
    ['a text', '"done"'],
    ['a record without the fields', '{"Other": true}'],
  ])('response classes read nothing but their fields from %s', async (_name, body) => {
    next = { status: 200, contentType: 'application/json', body };
    const api = create({ baseURL });
    const annotation = await api.getAnnotation(new GetAnnotationRequest({ AnnotationId: 'a' }));
    expect(annotation).toMatchObject({ statusCode: 200, activity: undefined, repostAnnotation: undefined });
    const replies = await api.listReplies(new ListRepliesRequest({ AnnotationId: 'a' }));
    // The replies answer is itself the list, so '[1, 2]' passes through with its items unchecked.
    // The other three bodies are not arrays and give an empty list.
    expect(replies.comments).toEqual(body === '[1, 2]' ? [1, 2] : []);
    const exported = await api.activityExportStatus();
    // A missing CanRequestExport reads as false and not undefined, so callers get a plain boolean.
    expect(exported).toMatchObject({ statusCode: 200, lastExport: undefined, canRequestExport: false });
    const invitation = await api.validateGroupInvitation({ Token: 't' });
    expect(invitation).toMatchObject({ statusCode: 200, Family: undefined, InviteUrl: undefined, PublicId: undefined });
  });

  it('response classes take their fields from a full answer', async () => {
    // One body holds the fields of both calls below, and each response class picks out its own.
    next = {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        LastExport: { CreatedAt: '2024-01-01 10:00:00.000 +0000' },
        CanRequestExport: true,
        Activity: { Pid: 'p_1' },
        RepostAnnotation: { PublicId: 'r_1' },
      }),
    };
    const api = create({ baseURL });
    expect(await api.activityExportStatus()).toMatchObject({
      statusCode: 200,
      lastExport: { CreatedAt: '2024-01-01 10:00:00.000 +0000' },
      canRequestExport: true,
    });
    expect(await api.getAnnotation(new GetAnnotationRequest({ AnnotationId: 'r_1' }))).toMatchObject({
      activity: { Pid: 'p_1' },
      repostAnnotation: { PublicId: 'r_1' },
    });
  });

  it('a server that refuses the connection gives an ApiError without a status', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused without guessing a number.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const failure = await create({ baseURL: `http://127.0.0.1:${port}/v5.0` })
      .getNewsFeed()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    // No answer arrived, so there is no status to report, and problem is what tells this case from
    // a server error.
    expect((failure as ApiError).statusCode).toBeUndefined();
    expect((failure as ApiError).problem).toBe('CONNECTION_ERROR');
  });

  it('a log record that cannot be written as JSON fails the call instead of throwing at the caller', async () => {
    const circular: Record<string, unknown> = {};
    // JSON.stringify throws a TypeError on an object that contains itself.
    circular.self = circular;
    let sent: Promise<unknown> | undefined;
    // The call is wrapped to catch a synchronous throw, and its promise is kept so the rejection
    // can be checked afterwards. That rejection is the plain TypeError, not an ApiError.
    expect(() => {
      sent = create({ baseURL }).logSinkLog(circular);
    }).not.toThrow();
    await expect(sent).rejects.toBeInstanceOf(TypeError);
  });
});
