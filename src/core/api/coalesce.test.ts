// Identical GETs in flight share one request, over real HTTP against the stand-in.
import { describe, expect, it } from 'vitest';
import { fileStandIn } from '../../../test-support/standIn';
import { store, setAuthData } from '../state';
import { ApiError } from './ApiError';
import { coalescedInFlight } from './coalesce';
import { create } from './create';
import { RequestCancellation } from './RequestCancellation';

const standIn = fileStandIn({ account: 'coalesce@example.com', recordEachTest: true });

const STATE = '/v5.0/User/GetCurrentUserState';
const NEWS = '/v5.0/User/ListNewsItems';

const sent = async (path: string) => (await standIn.requests()).filter((request) => request.path.startsWith(path)).length;

/** Holds the stand-in's answers on `path` for a while, so that calls overlap. */
const slow = (path: string, mode: 'delay' | '500' = 'delay') => standIn.fault({ method: 'GET', path, mode, delayMs: 150, times: 0 });

describe('identical GETs in flight', () => {
  it('go out once; each caller gets its own answer record; a later call goes out again', async () => {
    await slow(STATE);
    // Each call comes from a client of its own, so one request for three calls shows that the
    // sharing does not depend on a common client.
    const [a, b, c] = await Promise.all([create().getCurrentUserStateFromApi(), create().getCurrentUserStateFromApi(), create().getCurrentUserStateFromApi()]);
    expect(await sent(STATE)).toBe(1);
    expect([a.status, b.status, c.status]).toEqual([200, 200, 200]);
    expect(b.data).toEqual(a.data);
    // Each caller parsed the body itself: changing one answer cannot reach another caller.
    expect(b.data).not.toBe(a.data);
    expect(b.config).not.toBe(a.config);
    // The entry is removed when the answer settles, before the callers resume. The next call
    // therefore finds nothing to join and raises the count from 1 to 2; finished answers are not
    // kept.
    expect(coalescedInFlight()).toBe(0);

    await create().getCurrentUserStateFromApi();
    expect(await sent(STATE)).toBe(2);
  });

  it('differ by query, method or sign-in token and then go out apart', async () => {
    await slow(NEWS);
    const other = await standIn.signUp({ email: 'coalesce-other@example.com' });
    const calls = [
      create().getListNewsItems({ page: 1 } as never),
      create().getListNewsItems({ page: 2 } as never),
      create().getListNewsItems({ page: 1 } as never),
    ];
    // A client reads the token when it is created, so the switch has to come before the fourth
    // `create()`. Of the four calls only the two for page 1 with the first token are the same,
    // which leaves three requests.
    store.dispatch(setAuthData({ AuthToken: other.token, isAuthenticated: true }));
    calls.push(create().getListNewsItems({ page: 1 } as never));
    store.dispatch(setAuthData({ AuthToken: standIn.token, isAuthenticated: true }));
    await Promise.all(calls);
    const pages = (await standIn.requests())
      .filter((r) => r.path.startsWith(NEWS))
      .map((r) => `${String(r.query.page)} ${String(r.headers.authtoken) === other.token ? 'other' : 'own'}`);
    expect(pages.sort()).toEqual(['1 other', '1 own', '2 own']);
  });

  it('share a failure, which each caller sees as its own error', async () => {
    await standIn.fault({ method: 'GET', path: STATE, mode: '500', times: 1 });
    // `allSettled` keeps both rejections, where `Promise.all` would show only the first. No
    // retries are asked for, so one failing answer means one request.
    const results = await Promise.allSettled([create().getCurrentUserStateFromApi(), create().getCurrentUserStateFromApi()]);
    expect(await sent(STATE)).toBe(1);
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason as unknown;
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).statusCode).toBe(500);
    }
    expect(RequestCancellation.requests).toHaveLength(0);
  });

  it('let one caller cancel without dropping the others; cancelling all drops the request', async () => {
    await slow(STATE);
    const first = create().getCurrentUserStateFromApi();
    const second = create().getCurrentUserStateFromApi();
    // The wait of 30 ms falls inside the 150 ms delay: both calls are registered and neither is
    // answered yet. Each caller has its own cancellation record although they share one request.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(RequestCancellation.requests).toHaveLength(2);
    RequestCancellation.requests[0].source.cancel('gone');
    const [a, b] = await Promise.allSettled([first, second]);
    expect(a.status).toBe('rejected');
    // The count of waiting callers went from 2 to 1, so the request was not aborted and the second
    // caller still gets its answer.
    expect(b).toMatchObject({ status: 'fulfilled', value: { status: 200 } });
    expect(await sent(STATE)).toBe(1);

    const third = create().getCurrentUserStateFromApi();
    const fourth = create().getCurrentUserStateFromApi();
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Both callers leave in turn: the first sees 2 waiting, the second sees 1, removes the entry
    // and aborts the shared request.
    RequestCancellation.cancelAllRequests();
    const settled = await Promise.allSettled([third, fourth]);
    expect(settled.map((s) => s.status)).toEqual(['rejected', 'rejected']);
    expect(coalescedInFlight()).toBe(0);
    expect(RequestCancellation.requests).toHaveLength(0);
  });
});
