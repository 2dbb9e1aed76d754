/*
 * Exercises the tag choices and their sending as plain functions, with no component rendered. Both
 * groups build their state by folding actions over a fresh initial selection, so the sending tests
 * work on states the reducer really produces. The retry test passes the done record of one answer
 * into the next, since that record is what tells answerTags which calls may be skipped.
 */
import { describe, expect, it, vi } from 'vitest';
import { answerTags, initialTagSelection, tagSelectionReducer, type TagSelectionAction, type TagSelectionState } from './tagSelection';

const run = (actions: TagSelectionAction[], ids = ['c1', 'c2', 'u1']): TagSelectionState => actions.reduce(tagSelectionReducer, initialTagSelection(ids));

describe('tagSelectionReducer', () => {
  // List order counts in these comparisons: an id accepted again goes to the end, giving c2, u1,
  // c1. The reducer does not toggle "Everyone" itself, so those rows name the action that fits the
  // tick.
  it.each<[string, TagSelectionAction[], Partial<TagSelectionState>]>([
    ['starts with everyone accepted', [], { accept: ['c1', 'c2', 'u1'], decline: [], everyone: true }],
    ['one deselected clears "Everyone"', [{ type: 'decline', publicId: 'c1' }], { accept: ['c2', 'u1'], decline: ['c1'], everyone: false }],
    [
      'selected again restores it',
      [
        { type: 'decline', publicId: 'c1' },
        { type: 'accept', publicId: 'c1' },
      ],
      { accept: ['c2', 'u1', 'c1'], decline: [], everyone: true },
    ],
    ['"Everyone" while ticked declines all', [{ type: 'declineall' }], { accept: [], decline: ['c1', 'c2', 'u1'], everyone: false }],
    [
      '"Everyone" while not ticked accepts all',
      [{ type: 'decline', publicId: 'u1' }, { type: 'acceptall' }],
      { accept: ['c1', 'c2', 'u1'], decline: [], everyone: true },
    ],
    ['an unknown id changes nothing', [{ type: 'decline', publicId: 'zz' }], { accept: ['c1', 'c2', 'u1'], decline: [] }],
  ])('%s', (_name, actions, expected) => {
    const state = run(actions);
    expect(state).toMatchObject(expected);
    // Every id is in exactly one list.
    expect([...state.accept, ...state.decline].sort()).toEqual(['c1', 'c2', 'u1']);
  });
});

describe('answerTags', () => {
  it('sends only the decline call when nothing is accepted', async () => {
    const calls = { approve: vi.fn(async () => {}), decline: vi.fn(async () => {}) };
    const result = await answerTags(run([{ type: 'declineall' }]), {}, calls);
    expect(result.ok).toBe(true);
    expect(calls.approve).not.toHaveBeenCalled();
    expect(calls.decline).toHaveBeenCalledWith(['c1', 'c2', 'u1']);
  });

  it('on a retry re-sends only the call that failed, and both again once the choice changed', async () => {
    const state = run([{ type: 'decline', publicId: 'u1' }]);
    const calls = {
      approve: vi.fn(async () => {}),
      decline: vi.fn<(ids: string[]) => Promise<void>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined),
    };
    // The approval succeeds and is recorded under 'c1,c2', while the rejected decline leaves no
    // record, so the second answer repeats the decline alone.
    const first = await answerTags(state, {}, calls);
    expect(first.ok).toBe(false);
    const second = await answerTags(state, first.done, calls);
    expect(second.ok).toBe(true);
    expect(calls.approve).toHaveBeenCalledTimes(1);
    expect(calls.decline).toHaveBeenCalledTimes(2);

    // Declining c1 instead of u1 changes both keys, 'c1,c2' to 'c2,u1' and 'u1' to 'c1', so
    // neither earlier success counts.
    const changed = run([{ type: 'decline', publicId: 'c1' }]);
    await answerTags(changed, second.done, calls);
    expect(calls.approve).toHaveBeenCalledTimes(2);
    expect(calls.decline).toHaveBeenCalledTimes(3);
  });
});
