/*
 * Exercises the registry of open requests from issuing a token to marking it done or cancelling
 * it. Each test builds its own registry, so no records leak in from the process-wide one. Outcomes
 * are read in two places: the reason on a source's token tells whether that request was cancelled,
 * and the registry's list tells whether its record was dropped.
 */
import { describe, expect, it } from 'vitest';
import { RequestCancellationRegistry, cancelMessage } from './RequestCancellation';
import { uuidControl } from '../../platform/uuid/testing';

describe('RequestCancellation', () => {
  it('cancels every open request with the system message, in order, and keeps no record once done', async () => {
    // Fixes the ids handed out by the next three calls, so the cancel messages can be compared
    // word for word.
    uuidControl.willReturnList(['id-1', 'id-2', 'id-3']);
    const registry = new RequestCancellationRegistry();
    const a = await registry.getCancelTokenForRequest('/Feed/GetNewsFeed');
    const b = await registry.getCancelTokenForRequest('/User/GetCurrentUserState');
    const c = await registry.getCancelTokenForRequest('/Hashtag/List');
    expect([a.requestId, b.requestId, c.requestId]).toEqual(['id-1', 'id-2', 'id-3']);

    registry.markRequestAsDone('id-2');
    expect(registry.requests.map((r) => r.requestId)).toEqual(['id-1', 'id-3']);

    registry.cancelAllRequests();
    expect(a.source.token.reason?.message).toBe('Request to /Feed/GetNewsFeed with id id-1 was canceled by the system.');
    expect(c.source.token.reason?.message).toBe(cancelMessage('/Hashtag/List', 'id-3'));
    // The request already done is left alone.
    expect(b.source.token.reason).toBeUndefined();
    expect(registry.requests).toHaveLength(0);
  });

  it('changes nothing for an unknown id, an absent id or an empty registry, and a second cancel cancels nothing again', async () => {
    const registry = new RequestCancellationRegistry();
    registry.cancelAllRequests();
    registry.markRequestAsDone('nope');
    const open = await registry.getCancelTokenForRequest('/a');
    // With one record open, this id gets past the empty-registry check and reaches the search,
    // unlike 'nope' above.
    registry.markRequestAsDone('not-in-registry');
    registry.markRequestAsDone(undefined);
    expect(registry.requests).toHaveLength(1);

    let cancels = 0;
    const cancel = open.source.cancel;
    // The registry's record holds this same source object, so replacing its cancel method is
    // enough to count the calls. The first pass drops the record, which leaves the second with
    // nothing to cancel.
    open.source.cancel = (message?: string) => {
      cancels += 1;
      cancel(message);
    };
    registry.cancelAllRequests();
    registry.cancelAllRequests();
    expect(cancels).toBe(1);
  });

  it('goes on with the next record when cancelling one fails', async () => {
    const registry = new RequestCancellationRegistry();
    const first = await registry.getCancelTokenForRequest('/first');
    const second = await registry.getCancelTokenForRequest('/second');
    first.source.cancel = () => {
      throw new Error('broken source');
    };
    const original = console.error;
    // The registry logs the failed cancel, so the console is silenced for this call and restored
    // even if it throws.
    console.error = () => undefined;
    try {
      registry.cancelAllRequests();
    } finally {
      console.error = original;
    }
    expect(second.source.token.reason?.message).toContain('/second');
    // The record whose cancel threw is dropped too, because it is marked as done after the catch.
    expect(registry.requests).toHaveLength(0);
  });
});
