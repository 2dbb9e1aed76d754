// The one way tests reach the stand-in: a server on a free port in test mode and a client for it that sends the
// app's standard headers, steers the "/__test" controls and makes accounts. The stand-in's own tests, the services'
// tests (through test-support/) and the browser tests (through e2e/harness.ts) all use it.
import { request as httpRequest } from 'node:http';
import { startDevServer } from './server';
import type { DevServer, DevServerOptions } from './server';
import type { RecordedRequest } from './records';
import type { FaultInput } from './test/faults';

export const CLIENT_HEADER = 'android/8.3.3';

/** The headers the app sends with every call, for code that calls the stand-in without this client. */
export const CLIENT_HEADERS = { 'vimbo-client': CLIENT_HEADER, 'vimbo-device': 'web' } as const;

export type CallOptions = {
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as it is, text/plain unless `headers` name a type. */
  text?: string;
  /** Sent as they are (a raw upload), with the type `headers` name. */
  bytes?: Uint8Array<ArrayBuffer>;
  token?: string;
  headers?: Record<string, string>;
  /** The `vimbo-client` header; null sends none (nor `vimbo-device`). */
  client?: string | null;
};

/** `body` is the parsed JSON (or the text when it is not JSON); `bytes` what arrived, for binary answers. */
export type Answer<T = unknown> = { status: number; body: T; headers: Headers; text: string; bytes: Buffer };

export type RawAnswer = { status: number; text: string; bytes: Buffer; headers: Record<string, string | string[] | undefined> };

export type Fault = FaultInput;

/** A request as the stand-in recorded it ("/__test/requests"). */
export type { RecordedRequest };

export type SignIn = { token: string; userId: string };

export type NewAccount = SignIn & { familyId: string; email: string; password: string };

export type TestServer = {
  server: DevServer;
  url: string;
  demoPassword: string;
  /** A "/v5.0" call: `path` without the prefix. */
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /** Any path of the server, or a whole address on it (as the stand-in hands them out). */
  raw<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /**
   * A plain HTTP request on the socket, for what fetch will not send as written: headers such as Host and Origin,
   * and paths with dot segments, which fetch resolves first. `path` goes out exactly as given.
   */
  http(method: string, path: string, options?: { headers?: Record<string, string>; body?: string }): Promise<RawAnswer>;
  /** A "/__test" control (`path` with or without the "/__test" prefix); throws unless it answers 2xx. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Signs in (the demo account unless told) through "/Auth/Login". */
  signIn(email?: string, password?: string): Promise<SignIn>;
  /** A new account with a family of its own (nobody connected), signed in. Address and password made up unless given. */
  signUp(options?: { email?: string; password?: string; firstName?: string; lastName?: string }): Promise<NewAccount>;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** The recorded "/v5.0" requests, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** Test mode: answer "/v5.0" paths that no route serves with 200 {} (on) or 404 (off). */
  recording(enabled: boolean): Promise<void>;
  close(): Promise<void>;
};

let accounts = 0;

/** A client for a stand-in that is already running in test mode. */
export function clientFor(server: DevServer): TestServer {
  const raw = async <T>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.client !== null) {
      headers['vimbo-client'] = options.client ?? CLIENT_HEADERS['vimbo-client'];
      headers['vimbo-device'] ??= CLIENT_HEADERS['vimbo-device'];
    }
    if (options.token !== undefined) headers.AUTHTOKEN = options.token;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (options.bytes !== undefined) {
      body = options.bytes;
    } else if (options.text !== undefined) {
      body = options.text;
      headers['content-type'] ??= 'text/plain';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const address = /^https?:\/\//.test(path) ? path : `${server.url}${path}`;
    const response = await fetch(address, { method, headers, body });
    const bytes = Buffer.from(await response.arrayBuffer());
    const text = bytes.toString('utf8');
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed as T, headers: response.headers, text, bytes };
  };

  const control = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const full = path.startsWith('/__test') ? path : `/__test${path}`;
    const answer = await raw<T>(method, full, { body, client: null });
    if (answer.status < 200 || answer.status > 299) throw new Error(`${method} ${full} answered ${answer.status}: ${answer.text}`);
    return answer.body;
  };

  const client: TestServer = {
    server,
    url: server.url,
    demoPassword: server.demoPassword,
    raw,
    call: (method, path, options) => raw(method, `/v5.0${path}`, options),
    http(method, path, options = {}) {
      const { hostname, port } = new URL(server.url);
      return new Promise((resolve, reject) => {
        const req = httpRequest({ host: hostname, port, path, method, headers: options.headers, setHost: options.headers?.host === undefined }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const bytes = Buffer.concat(chunks);
            resolve({ status: res.statusCode ?? 0, text: bytes.toString('utf8'), bytes, headers: res.headers });
          });
          res.on('error', reject);
        });
        req.on('error', reject);
        req.end(options.body);
      });
    },
    control,
    async signIn(email = 'demo@example.com', password = server.demoPassword) {
      const answer = await client.call<{ AuthToken: string; UserPid: string }>('POST', '/Auth/Login', { body: { username: email, password } });
      if (answer.status !== 200 || typeof answer.body?.AuthToken !== 'string') throw new Error(`sign-in of ${email} failed: ${answer.status} ${answer.text}`);
      return { token: answer.body.AuthToken, userId: answer.body.UserPid };
    },
    async signUp(options = {}) {
      accounts += 1;
      const email = options.email ?? `person-${accounts}-${Date.now().toString(36)}@example.com`;
      const password = options.password ?? `pw-${accounts}-${Math.random().toString(36).slice(2)}-Aa1`;
      const made = await control<{ userId: string; familyId: string }>('POST', '/users', {
        email,
        password,
        firstName: options.firstName ?? 'Test',
        lastName: options.lastName ?? 'Person',
      });
      const signedIn = await client.signIn(email, password);
      return { ...signedIn, familyId: made.familyId, email, password };
    },
    async reset() {
      await control('POST', '/reset');
    },
    async fault(fault) {
      await control('POST', '/faults', fault);
    },
    async clearFaults() {
      await control('DELETE', '/faults');
    },
    requests: () => control<RecordedRequest[]>('GET', '/requests'),
    async clearRequests() {
      await control('DELETE', '/requests');
    },
    async recording(enabled) {
      await control('POST', '/recording', { enabled });
    },
    close: () => server.close(),
  };
  return client;
}

export async function startTestServer(options: Partial<DevServerOptions> = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, test: true, quiet: true, webDir: '/nonexistent-web-build', ...options });
  return clientFor(server);
}
