// For the services' tests: the stand-in server with its demo data on a free port, every client pointed at it, and
// a signed-in user whose token sits in the store as the app would hold it.
import type { UnknownAction } from 'redux';
import { vi } from 'vitest';
import { startTestServer } from '../../../devserver/testing';
import type { TestServer } from '../../../devserver/testing';
import { setApiEndpointOverride } from '../api';
import { setAuthData } from '../state/sensitiveDataSlice';
import { resetStore, store } from '../state/store';

export type Fault = { method?: string; path: string; mode: '503' | '500' | '401' | '400' | 'timeout' | 'drop' | 'delay'; delayMs?: number; times?: number };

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
  takeRequests(): Promise<Array<{ method: string; path: string; query: Record<string, unknown> }>>;
  close(): Promise<void>;
};

export async function startSession(): Promise<Session> {
  const server = await startTestServer({ seed: 'demo' });
  setApiEndpointOverride(server.url);
  let counter = 0;
  const put = (token: string) => store.dispatch(setAuthData({ AuthToken: token, isAuthenticated: true }));
  return {
    server,
    async reset() {
      await server.control('POST', '/reset');
      store.dispatch(resetStore());
    },
    async signIn(email = 'demo@example.com') {
      const signedIn = await server.signIn(email, server.demoPassword);
      put(signedIn.token);
      return signedIn;
    },
    async signUpFresh() {
      counter += 1;
      const email = `fresh-${counter}-${Date.now()}@example.com`;
      const password = `pw-${counter}-${Math.random().toString(36).slice(2)}`;
      const made = await server.control<{ userId: string; familyId: string }>('POST', '/users', { email, password, firstName: 'Fresh', lastName: 'Person' });
      const signedIn = await server.signIn(email, password);
      put(signedIn.token);
      return { ...signedIn, familyId: made.familyId };
    },
    async newPost(userId, fields = {}) {
      const made = await server.control<{ Pids: string[] }>('POST', '/feed/post', { userId, ...fields });
      return made.Pids;
    },
    async fault(fault) {
      await server.control('POST', '/faults', fault);
    },
    async takeRequests() {
      const recorded = await server.control<Array<{ method: string; path: string; query: Record<string, unknown> }>>('GET', '/requests');
      await server.control('DELETE', '/requests');
      return recorded;
    },
    async close() {
      setApiEndpointOverride(null);
      await server.close();
    },
  };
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
