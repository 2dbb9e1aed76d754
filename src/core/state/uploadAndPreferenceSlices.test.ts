// storyBuilder, tasks, postManager, postingProgress; video, whatsNew, bookPrompt, liveVideoCollage, settings
import { describe, expect, it } from 'vitest';
import { bookPromptReducer, dismissBookPrompt } from './bookPromptSlice';
import {
  deleteVideoCollageData,
  liveVideoCollageInitialState,
  liveVideoCollageReducer,
  setVideoCollageData,
  setVideoCollageSuggestion,
} from './liveVideoCollageSlice';
import {
  deletePostingProgress,
  deletePostingProgressById,
  postingProgressInitialState,
  postingProgressReducer,
  setPostingProgress,
} from './postingProgressSlice';
import { deleteAllPostManagerData, deletePostManagerData, postManagerReducer, setPostManagerData, updatePostManagerData } from './postManagerSlice';
import { resetStore } from './reset';
import { setBatchCarousel } from './settingsSlice';
import { createAppStore } from './store';
import { resetStoryBuilderData, setStoryBuilderData, storyBuilderReducer } from './storyBuilderSlice';
import { deleteAllTasks, deleteTaskById, setTask, setTaskInternalState, tasksReducer } from './tasksSlice';
import { setAutoplay, setMuted, setRespectSilentSwitch, setToggle, videoInitialState, videoReducer } from './videoSlice';
import { dismissWhatsNew, whatsNewReducer } from './whatsNewSlice';

describe('tasks', () => {
  // Shared by all tests of this block, so it also relies on the reducer never changing its input.
  // `kind` is not among the fields TaskRecord names; it stands for extra data that has to survive
  // an update.
  const stored = { 'ns/t_1': { state: { upload: 'done', details: false }, timestamp: 5, kind: 'photo' } };

  it('SET_TASK replaces a task whole or adds one', () => {
    // `state` and `kind` are gone from the expected record, which tells a replacement from a
    // merge.
    expect(tasksReducer(stored, setTask({ taskId: 'ns/t_1', data: { timestamp: 6 } }))).toEqual({ 'ns/t_1': { timestamp: 6 } });
    // toEqual ignores key order, so the keys are compared as a list: the stored task stays first
    // and the new one follows it.
    expect(Object.keys(tasksReducer(stored, setTask({ taskId: 't_2', data: {} })))).toEqual(['ns/t_1', 't_2']);
  });

  it('SET_TASK_INTERNAL_STATE merges one level into the stored state and keeps the rest of the record', () => {
    const next = tasksReducer(stored, setTaskInternalState({ taskId: 'ns/t_1', data: { details: true, takeOver: 'ok' } }));
    // The three keys show the three outcomes of the merge: `upload` is kept, `details` goes from
    // false to true, and `takeOver` is added. `timestamp` and `kind` lie outside `state` and stay
    // untouched.
    expect(next['ns/t_1']).toEqual({ state: { upload: 'done', details: true, takeOver: 'ok' }, timestamp: 5, kind: 'photo' });
  });

  it.each([
    ['SET_TASK_INTERNAL_STATE for a key that is not stored', setTaskInternalState({ taskId: 't_9', data: { a: 1 } })],
    ['DELETE_TASK_BY_ID for a key that is not stored', deleteTaskById('t_9')],
  ])('%s adds and removes nothing', (_label, action) => {
    // toBe asks for the very same object; an equal copy would pass toEqual but fail here.
    expect(tasksReducer(stored, action)).toBe(stored);
  });

  it('deletes one task or all', () => {
    expect(tasksReducer(stored, deleteTaskById('ns/t_1'))).toEqual({});
    expect(tasksReducer(stored, deleteAllTasks())).toEqual({});
  });
});

describe('postManager', () => {
  const stored = { m_1: { id: 'm_1', status: 1, timestamp: 5 } };

  it('UPDATE_POST_MANAGER_DATA with {status} changes only the status of that record', () => {
    expect(postManagerReducer(stored, updatePostManagerData('m_1', { status: 2 }))).toEqual({ m_1: { id: 'm_1', status: 2, timestamp: 5 } });
    // An update for an id that is not held must not create a record, and must hand back the same
    // object.
    expect(postManagerReducer(stored, updatePostManagerData('m_9', { status: 2 }))).toBe(stored);
  });

  it('is empty after DELETE_ALL_POST_MANAGER_DATA however many records came and went', () => {
    // Each action is applied to the result of the one before, starting from m_1. After the second
    // m_2 is set, the records are m_1, m_3 and m_2; deleting m_missing on the way changes nothing.
    // The last action has to clear all three, including the one that was removed and set again.
    const many = [
      setPostManagerData({ id: 'm_2' }),
      setPostManagerData({ id: 'm_3' }),
      deletePostManagerData('m_2'),
      deletePostManagerData('m_missing'),
      setPostManagerData({ id: 'm_2', timestamp: 9 }),
      deleteAllPostManagerData(),
    ].reduce(postManagerReducer, stored);
    expect(many).toEqual({});
  });
});

describe('postingProgress and storyBuilder', () => {
  const progress = {
    total: 40,
    tasks: [
      { progressId: 'g_1', total: 30 },
      { progressId: 'g_2', total: 50 },
    ],
  };

  it('sets, deletes by id (keeping total) and deletes all', () => {
    const state = postingProgressReducer(undefined, setPostingProgress(progress));
    expect(state).toEqual(progress);
    // Removing g_1 leaves only the task with total 50, yet the outer total stays 40: it is kept as
    // it was set, not worked out again from the remaining tasks.
    expect(postingProgressReducer(state, deletePostingProgressById('g_1'))).toEqual({ total: 40, tasks: [progress.tasks[1]] });
    expect(postingProgressReducer(state, deletePostingProgressById('g_9'))).toBe(state);
    expect(postingProgressReducer(state, deletePostingProgress())).toEqual(postingProgressInitialState);
  });

  it('keeps a copy of the draft and resets it to an empty record', () => {
    const draft = { Title: 'Summer', rows: [[{ Kind: 1 }]] };
    const state = storyBuilderReducer(undefined, setStoryBuilderData(draft));
    expect(state.storyBuilderData).toEqual(draft);
    // The reducer spreads the draft into a new object, so a later change to the caller's top-level
    // fields does not reach the state. The copy is shallow: `rows` is still the same array in
    // both.
    expect(state.storyBuilderData).not.toBe(draft);
    expect(storyBuilderReducer(state, resetStoryBuilderData())).toEqual({ storyBuilderData: {} });
  });
});

describe('preference and prompt slices', () => {
  it.each([
    [setMuted(false), 'muted', false],
    [setAutoplay(false), 'autoplay', false],
    [setToggle(true), 'toggle', true],
    [setRespectSilentSwitch(true), 'respectSilentSwitch', true],
  ] as const)('%j sets %s only', (action, field, value) => {
    // Spreading the initial state and overriding one field makes the comparison cover the whole
    // slice, so an action that also touched another switch would fail.
    expect(videoReducer(videoInitialState, action)).toEqual({ ...videoInitialState, [field]: value });
  });

  it('a dismissal adds its entry and keeps the others', () => {
    // The number 2 ends up as the string key '2', as object keys do, next to the entry already
    // there.
    expect(whatsNewReducer({ dismissed: { '1': true } }, dismissWhatsNew(2))).toEqual({ dismissed: { '1': true, '2': true } });
    expect(bookPromptReducer(undefined, dismissBookPrompt('b_1'))).toEqual({ dismissed: { b_1: true } });
  });

  it('keeps only the newer collage, deletes by id, and sets the suggestion switch', () => {
    // The slice holds a list, but setting v_2 after v_1 leaves v_2 alone in it.
    const two = [setVideoCollageData({ id: 'v_1' }), setVideoCollageData({ id: 'v_2' })].reduce(liveVideoCollageReducer, liveVideoCollageInitialState);
    expect(two.videos).toEqual([{ id: 'v_2' }]);
    // v_1 was already pushed out by v_2, so deleting it finds nothing and returns the same state.
    expect(liveVideoCollageReducer(two, deleteVideoCollageData('v_1'))).toBe(two);
    expect(liveVideoCollageReducer(two, deleteVideoCollageData('v_2')).videos).toEqual([]);
    expect(liveVideoCollageReducer(two, setVideoCollageSuggestion(false)).suggestion).toBe(false);
  });

  it('after sign-out every switch is back on and every closed card shows again', () => {
    // A store of its own keeps these changes out of the app's store. Persistence is not started on
    // it, so no stored copy is restored and the values checked below come from the reset.
    const { store } = createAppStore();
    // Each action moves a value away from what is expected at the end; without that, the checks
    // would pass even if the reset did nothing.
    for (const action of [
      setMuted(false),
      setAutoplay(false),
      setBatchCarousel(false),
      setVideoCollageSuggestion(false),
      dismissWhatsNew(2),
      dismissBookPrompt('b_1'),
    ]) {
      store.dispatch(action);
    }
    store.dispatch(resetStore());
    const state = store.getState();
    // toMatchObject compares just the two video fields changed above and ignores the slice's
    // others, such as `toggle`.
    expect(state.video).toMatchObject({ muted: true, autoplay: true });
    expect(state.settings.batchCarouselActive).toBe(true);
    expect(state.liveVideoCollage.suggestion).toBe(true);
    expect(state.whatsNew.dismissed).toEqual({});
    expect(state.bookPrompt.dismissed).toEqual({});
  });
});
