// Fault injection (test mode): the first hook of every request outside "/__test". A fault matches a method and a
// path (exact or a glob where "*" is any run of characters, case-insensitive) and answers in its mode for the next
// `times` matches (0: until cleared). A held request waits until the test releases it (then it is answered as
// usual) or its client goes away, which the fault counts as `abandoned`. A 'malformed' fault lets the request be
// answered as usual and then puts `insert.values` at the head of the list at `insert.into` in the JSON answer
// (a dotted path, "*" for every entry of a list): the broken records a faulty server could send.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiErrorKind, apiError, invalidAuthToken, invalidClientVersion } from '../errors';

export const FAULT_MODES = ['503', '500', '401', '400', 'timeout', 'drop', 'delay', 'hold', 'malformed'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

/** Where a 'malformed' fault puts its entries: "Active", "Items.*.Activity.Comments". */
export type Insertion = { into: string; values: unknown[] };

export type Fault = {
  id: number;
  method?: string;
  path: string;
  mode: FaultMode;
  delayMs?: number;
  insert?: Insertion;
  /** Matches still to answer; 0 = until cleared. */
  times: number;
  remaining: number;
  hits: number;
  /** Held requests whose client went away before they were released. */
  abandoned: number;
};

export type FaultInput = { method?: string; path: string; mode: FaultMode; delayMs?: number; times?: number; insert?: Insertion };

export type FaultTable = {
  add(input: FaultInput): Fault;
  list(): Fault[];
  clear(): void;
  /** The fault that answers this request, counted as a hit; undefined when none matches. */
  take(method: string, path: string): Fault | undefined;
  /** Settles when the held requests are released (or the faults cleared). */
  held(): Promise<void>;
  /** Lets every held request go on to its answer; returns how many there were. */
  release(): number;
  /** Counts a held request whose client went away. */
  abandon(id: number): void;
};

const globCache = new Map<string, RegExp>();

export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern.toLowerCase() === path.toLowerCase();
  let re = globCache.get(pattern);
  if (!re) {
    re = new RegExp(
      `^${pattern
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('.*')}$`,
      'i',
    );
    globCache.set(pattern, re);
  }
  return re.test(path);
}

export function createFaultTable(): FaultTable {
  let faults: Fault[] = [];
  let nextId = 1;
  let waiting: Array<() => void> = [];
  const release = () => {
    const released = waiting;
    waiting = [];
    for (const go of released) go();
    return released.length;
  };
  return {
    add(input) {
      const times = input.times ?? 1;
      const fault: Fault = {
        id: nextId++,
        method: input.method?.toUpperCase(),
        path: input.path,
        mode: input.mode,
        delayMs: input.delayMs,
        insert: input.insert,
        times,
        remaining: times,
        hits: 0,
        abandoned: 0,
      };
      faults.push(fault);
      return fault;
    },
    list: () => faults.map((f) => ({ ...f })),
    clear() {
      faults = [];
      release();
    },
    held: () => new Promise<void>((resolve) => waiting.push(resolve)),
    release,
    abandon(id) {
      const fault = faults.find((f) => f.id === id);
      if (fault) fault.abandoned++;
    },
    take(method, path) {
      const fault = faults.find((f) => (f.times === 0 || f.remaining > 0) && (!f.method || f.method === method.toUpperCase()) && pathMatches(f.path, path));
      if (!fault) return undefined;
      fault.hits++;
      if (fault.times !== 0) fault.remaining--;
      return fault;
    },
  };
}

export const DEFAULT_TIMEOUT_MS = 65_000;
export const DEFAULT_DELAY_MS = 2_000;

/** What a fault reads of the running server's state (a part of its `ServerContext`): the table, and the waits cut
 * short when the server closes. */
type FaultState = { readonly faults: FaultTable; readonly pending: Set<() => void> };

/** Waits `ms`, or less when the server closes first; resolves true when the wait ran out. */
function wait(ctx: FaultState, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const cancel = () => {
      clearTimeout(timer);
      ctx.pending.delete(cancel);
      resolve(false);
    };
    const timer = setTimeout(() => {
      ctx.pending.delete(cancel);
      resolve(true);
    }, ms);
    ctx.pending.add(cancel);
  });
}

/** Holds a request until the test releases it, its client goes away or the server closes. */
function held(ctx: FaultState, request: FastifyRequest): Promise<'released' | 'gone' | 'closing'> {
  const socket = request.raw.socket;
  return new Promise((resolve) => {
    const settle = (outcome: 'released' | 'gone' | 'closing') => {
      ctx.pending.delete(closing);
      socket.off('close', gone);
      resolve(outcome);
    };
    const closing = () => settle('closing');
    const gone = () => settle('gone');
    ctx.pending.add(closing);
    socket.once('close', gone);
    void ctx.faults.held().then(() => settle('released'));
  });
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  reply.hijack();
  request.raw.socket.destroy();
}

/** Requests a 'malformed' fault will change the answer of, once it is made. */
const malformedAnswers = new WeakMap<FastifyRequest, Insertion>();

/** Puts the entries at the head of every list the path reaches; a path that reaches no list changes nothing. */
export function insertEntries(value: unknown, into: string, values: unknown[]): void {
  let reached: unknown[] = [value];
  for (const key of into.split('.')) {
    const next: unknown[] = [];
    for (const at of reached) {
      if (key === '*') {
        if (Array.isArray(at)) next.push(...at);
      } else if (typeof at === 'object' && at !== null && Object.hasOwn(at, key)) {
        next.push((at as Record<string, unknown>)[key]);
      }
    }
    reached = next;
  }
  for (const list of reached) if (Array.isArray(list)) list.unshift(...structuredClone(values));
}

/** The answer a 'malformed' fault asked for; other answers pass as they are. */
export function malformAnswer(request: FastifyRequest, status: number, payload: unknown): unknown {
  const insertion = malformedAnswers.get(request);
  if (!insertion || status >= 300 || typeof payload !== 'string') return payload;
  const body: unknown = JSON.parse(payload);
  insertEntries(body, insertion.into, insertion.values);
  return JSON.stringify(body);
}

/** Applies a matching fault to the request. Returns after a 'delay'; throws the answer of an error mode. */
export async function applyFault(ctx: FaultState, request: FastifyRequest, reply: FastifyReply, path: string): Promise<void> {
  const fault = ctx.faults.take(request.method, path);
  if (!fault) return;
  switch (fault.mode) {
    case '503':
      throw apiError(503, ApiErrorKind.InternalError, 'The service is temporarily unavailable. Please try again.', 'Service unavailable');
    case '500':
      throw apiError(500, ApiErrorKind.InternalError);
    case '401':
      throw invalidAuthToken();
    case '400':
      throw invalidClientVersion();
    case 'drop':
      dropConnection(request, reply);
      return;
    case 'timeout': {
      reply.hijack();
      await wait(ctx, fault.delayMs ?? DEFAULT_TIMEOUT_MS);
      request.raw.socket.destroy();
      return;
    }
    case 'delay': {
      const ranOut = await wait(ctx, fault.delayMs ?? DEFAULT_DELAY_MS);
      if (!ranOut) dropConnection(request, reply);
      return;
    }
    case 'malformed':
      if (fault.insert) malformedAnswers.set(request, fault.insert);
      return;
    case 'hold': {
      const outcome = await held(ctx, request);
      if (outcome === 'gone') {
        ctx.faults.abandon(fault.id);
        reply.hijack();
      } else if (outcome === 'closing') {
        dropConnection(request, reply);
      }
      return;
    }
  }
}
