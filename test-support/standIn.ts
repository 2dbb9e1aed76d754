// The stand-in for the services' and API tests: a server in test mode on a free port (through devserver/testing.ts,
// the one client every test uses), with every API client of the app pointed at it. `startSession` adds the demo
// data and a signed-in user whose token sits in the store as the app would hold it. `fileStandIn` and
// `fileSession` give a test file its own, started and closed by the file's hooks.
import type { UnknownAction } from 'redux';
import { vi } from 'vitest';
import { startTestServer } from '../devserver/testing';
import type { Fault, RecordedRequest, SignIn, TestServer } from '../devserver/testing';
import { forTheFile } from '../devserver/testHooks';
import type { SeedKind } from '../devserver/data/seed';
import { setApiEndpointOverride } from '../src/core/api';
import { setAuthData } from '../src/core/state/sensitiveDataSlice';
import { resetStore, store } from '../src/core/state/store';
import { allowRequestsTo } from '../src/testing/networkGuard';

export type { Fault, RecordedRequest, TestServer };

export type StandIn = TestServer;

/** A stand-in (no seeded data unless told) that every API client of the app talks to until it is closed. */
export async function startStandIn(seed: SeedKind = 'empty'): Promise<StandIn> {
  const server = await startTestServer({ seed });
  const disallow = allowRequestsTo(server.url);
  setApiEndpointOverride(server.url);
  return {
    ...server,
    async close() {
      setApiEndpointOverride(null);
      disallow();
      await server.close();
    },
  };
}

export type StandInOptions = {
  seed?: SeedKind;
  /** An account of this address made at the start, its token in the store until the file ends. */
  account?: string;
  /** Before each test: the stand-in records every request and answers unrouted paths; no faults, nothing recorded. */
  recordEachTest?: boolean;
};

/** `token`: the sign-in of `account`. */
export type FileStandIn = StandIn & { readonly token: string };

const putToken = (token: string) => store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: token !== '' }));

/** The test file's own stand-in (see `forTheFile`). */
export function fileStandIn(options: StandInOptions = {}): FileStandIn {
  const { seed = 'empty', account, recordEachTest = false } = options;
  let token = '';
  return forTheFile(
    async () => {
      const standIn = await startStandIn(seed);
      if (account !== undefined) {
        ({ token } = await standIn.signUp({ email: account }));
        putToken(token);
      }
      return Object.defineProperty(standIn, 'token', { get: () => token }) as FileStandIn;
    },
    {
      async close(standIn) {
        if (account !== undefined) putToken('');
        await standIn.close();
      },
      beforeEach: recordEachTest
        ? async (standIn) => {
            await standIn.recording(true);
            await standIn.clearFaults();
            await standIn.clearRequests();
          }
        : undefined,
    },
  );
}

export type Session = {
  server: TestServer;
  /** Rebuilds the server's data from the seed and empties the store. */
  reset(): Promise<void>;
  /** Signs in (the demo account unless told) and puts the token into the store. */
  signIn(email?: string): Promise<{ token: string; userId: string }>;
  /** A new account of its own (a family with nobody connected), signed in. */
  signUpFresh(): Promise<{ token: string; userId: string; familyId: string }>;
  /** A new post by that user, made now on the server. */
  newPost(userId: string, fields?: { description?: string; batchSize?: number }): Promise<string[]>;
  fault(fault: Fault): Promise<void>;
  /** The "/v5.0" requests recorded since the last call, oldest first; clears the record. */
  takeRequests(): Promise<RecordedRequest[]>;
  close(): Promise<void>;
};

export async function startSession(): Promise<Session> {
  const server = await startStandIn('demo');
  const put = (token: string) => store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
  return {
    server,
    async reset() {
      await server.reset();
      store.dispatch(resetStore());
    },
    async signIn(email = 'demo@example.com') {
      const signedIn = await server.signIn(email, server.demoPassword);
      put(signedIn.token);
      return signedIn;
    },
    async signUpFresh() {
      const made = await server.signUp({ firstName: 'Fresh', lastName: 'Person' });
      put(made.token);
      return { token: made.token, userId: made.userId, familyId: made.familyId };
    },
    async newPost(userId, fields = {}) {
      const made = await server.control<{ Pids: string[] }>('POST', '/feed/post', { userId, ...fields });
      return made.Pids;
    },
    fault: (fault) => server.fault(fault),
    async takeRequests() {
      const recorded = await server.requests();
      await server.clearRequests();
      return recorded;
    },
    close: () => server.close(),
  };
}

/** `user`: whom `fileSession` signed in before this test. */
export type FileSession = Session & { readonly user: SignIn };

/**
 * The test file's own session on the demo data (see `forTheFile`): before each test the data and the store start
 * afresh, the demo user is signed in (unless `signIn` is false) and what that sent is taken off the record.
 */
export function fileSession(options: { signIn?: boolean } = {}): FileSession {
  const { signIn = true } = options;
  let user: SignIn | undefined;
  const signedIn = () => {
    if (!user) throw new Error('nobody was signed in for this test');
    return user;
  };
  return forTheFile(async () => Object.defineProperty(await startSession(), 'user', { get: signedIn }) as FileSession, {
    close: (session) => session.close(),
    async beforeEach(session) {
      await session.reset();
      user = signIn ? await session.signIn() : undefined;
      await session.takeRequests();
    },
  });
}

/** The types of the actions dispatched while `run` runs, in order. */
export async function dispatchedTypes(run: () => Promise<unknown>): Promise<string[]> {
  const types: string[] = [];
  const original = store.dispatch;
  const spy = vi.spyOn(store, 'dispatch').mockImplementation(((action: UnknownAction) => {
    types.push(String(action.type));
    return original(action);
  }) as typeof store.dispatch);
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  return types;
}
