// Helpers for the stand-in's own tests: a server on a free port in test mode, and fetch wrappers that send the
// client's standard headers.
import { startDevServer } from './server';
import type { DevServer, DevServerOptions } from './server';

export const CLIENT_HEADER = 'android/8.3.3';

export type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string>; client?: string | null; text?: string };

export type Answer<T = unknown> = { status: number; body: T; headers: Headers; text: string };

export type TestServer = {
  server: DevServer;
  url: string;
  demoPassword: string;
  /** A "/v5.0" call: `path` without the prefix. */
  call<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /** Any path of the server. */
  raw<T = unknown>(method: string, path: string, options?: CallOptions): Promise<Answer<T>>;
  /** A "/__test" control; throws unless it answers 2xx. */
  control<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  signIn(email?: string, password?: string): Promise<{ token: string; userId: string }>;
  close(): Promise<void>;
};

export async function startTestServer(options: Partial<DevServerOptions> = {}): Promise<TestServer> {
  const server = await startDevServer({ port: 0, test: true, quiet: true, webDir: '/nonexistent-web-build', ...options });
  const raw = async <T>(method: string, path: string, options: CallOptions = {}): Promise<Answer<T>> => {
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    if (options.client !== null) headers['vimbo-client'] = options.client ?? CLIENT_HEADER;
    if (options.token !== undefined) headers.AUTHTOKEN = options.token;
    let body: string | undefined;
    if (options.text !== undefined) {
      body = options.text;
      headers['content-type'] ??= 'text/plain';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${server.url}${path}`, { method, headers, body });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: parsed as T, headers: response.headers, text };
  };
  const test: TestServer = {
    server,
    url: server.url,
    demoPassword: server.demoPassword,
    raw,
    call: (method, path, options) => raw(method, `/v5.0${path}`, options),
    async control<T>(method: string, path: string, body?: unknown) {
      const answer = await raw<T>(method, `/__test${path}`, { body, client: null });
      if (answer.status < 200 || answer.status > 299) throw new Error(`${method} /__test${path} answered ${answer.status}: ${answer.text}`);
      return answer.body;
    },
    async signIn(email = 'demo@example.com', password = server.demoPassword) {
      const answer = await test.call<{ AuthToken: string; UserPid: string }>('POST', '/Auth/Login', { body: { username: email, password } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.text}`);
      return { token: answer.body.AuthToken, userId: answer.body.UserPid };
    },
    close: () => server.close(),
  };
  return test;
}
