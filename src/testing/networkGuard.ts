// Unit tests of the app never reach the network by chance. A request goes out only to a stand-in the test started
// (which registers its address here) or to a client the test mocked; any other is refused at once with an error
// naming its address, and the test that made it fails even when the code under test swallowed that error.
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

const arranged = new Set<string>();
const refused: string[] = [];
let enforced = true;

/** Lets requests to `baseUrl`'s origin through until the returned function is called. */
export function allowRequestsTo(baseUrl: string): () => void {
  const origin = new URL(baseUrl).origin;
  arranged.add(origin);
  return () => {
    arranged.delete(origin);
  };
}

/** Whether the guard refuses unarranged requests; the stand-in's own tests talk to servers they start themselves. */
export function enforceNetworkGuard(on: boolean): void {
  enforced = on;
}

/** The requests refused since the last call; clears the list. */
export function takeRefusedRequests(): string[] {
  return refused.splice(0, refused.length);
}

// Addresses that never leave the process.
const LOCAL_SCHEMES = new Set(['data:', 'blob:', 'file:']);

function check(address: string): void {
  if (!enforced) return;
  let url: URL;
  try {
    url = new URL(address, typeof location !== 'undefined' ? location.href : undefined);
  } catch {
    return;
  }
  if (LOCAL_SCHEMES.has(url.protocol) || arranged.has(url.origin)) return;
  refused.push(address);
  throw new Error(`Unit test made a request it did not arrange: ${address} (mock the service or start the stand-in)`);
}

function addressOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (typeof Request !== 'undefined' && input instanceof Request) return input.url;
  return String(input);
}

/** Puts the guard in front of axios, fetch and (in jsdom) XMLHttpRequest. */
export function installNetworkGuard(): void {
  const original = axios.getAdapter(axios.defaults.adapter);
  const guarded: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    try {
      check(axios.getUri(config));
    } catch (error) {
      return Promise.reject(error);
    }
    return original(config);
  };
  axios.defaults.adapter = guarded;

  const realFetch = globalThis.fetch;
  if (typeof realFetch === 'function') {
    globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) => {
      try {
        check(addressOf(input));
      } catch (error) {
        return Promise.reject(error);
      }
      return realFetch(input, init);
    }) as typeof fetch;
  }

  if (typeof XMLHttpRequest !== 'undefined') {
    const realOpen = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
    XMLHttpRequest.prototype.open = function open(this: XMLHttpRequest, ...args: unknown[]) {
      check(addressOf(args[1]));
      realOpen.apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
  }
}
