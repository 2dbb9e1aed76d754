// A stand-in server for the API tests: started in test mode on a free port, with every client pointed at it.
import { startDevServer } from '../../../devserver/server';
import { setApiEndpointOverride } from './Config';

export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  receivedAt?: number;
};

export type Fault = { method?: string; path: string; mode: '503' | '500' | '401' | '400' | 'timeout' | 'drop' | 'delay'; delayMs?: number; times?: number };

/**
 * The handle a test holds between `startStandIn` and `close`. `close` also takes the endpoint
 * override away, so the handle is of no use after it.
 */
export type StandIn = {
  url: string;
  control<T = unknown>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T>;
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  recording(enabled: boolean): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Makes an account and returns its sign-in token. */
  signUp(email: string, password?: string): Promise<{ token: string; userId: string; familyId: string }>;
  close(): Promise<void>;
};

/**
 * Starts the server first, because its address is known only once it listens on the port it was
 * given. The override is shared state outside this handle, so a caller must reach `close` even
 * when a test fails, or it stays set.
 */
export async function startStandIn(): Promise<StandIn> {
  const server = await startDevServer({ port: 0, test: true, seed: 'empty', quiet: true });
  setApiEndpointOverride(server.url);

  async function control<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Read as text because an empty body is allowed and `JSON.parse('')` would throw. The same
    // text goes into the error message. An empty success resolves with `undefined`, whatever `T`
    // says.
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    url: server.url,
    control,
    requests: () => control<RecordedRequest[]>('GET', '/__test/requests'),
    clearRequests: async () => {
      await control('DELETE', '/__test/requests');
    },
    recording: async (enabled) => {
      await control('POST', '/__test/recording', { enabled });
    },
    fault: async (fault) => {
      await control('POST', '/__test/faults', fault);
    },
    clearFaults: async () => {
      await control('DELETE', '/__test/faults');
    },
    // `slice(2)` drops the leading "0." of the random fraction: 0.5 is "0.i" in base 36 and gives
    // "pw-i-Aa1". The password is not returned, so a test that signs in again must pass its own.
    async signUp(email, password = `pw-${Math.random().toString(36).slice(2)}-Aa1`) {
      const made = await control<{ userId: string; familyId: string }>('POST', '/__test/users', { email, password, firstName: 'Test', lastName: 'User' });
      // Fetched directly, since `control` cannot send the client and device headers.
      const response = await fetch(`${server.url}/v5.0/Auth/Login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'vimbo-client': 'android/8.3.3', 'vimbo-device': 'web' },
        body: JSON.stringify({ username: email, password }),
      });
      const answer = (await response.json()) as { AuthToken?: string };
      // A success without a token fails too, so the returned `token` is always a string.
      if (!response.ok || typeof answer.AuthToken !== 'string') throw new Error(`sign-in of ${email} failed: ${response.status}`);
      return { token: answer.AuthToken, ...made };
    },
    // The override goes first, so that it does not name a server that is already closing.
    async close() {
      setApiEndpointOverride(null);
      await server.close();
    },
  };
}
