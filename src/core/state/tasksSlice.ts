// The upload pipeline's tasks, keyed by the pipeline's task key. Persisted: it is how uploads resume after a
// restart. Written only through the pipeline's task store.
import type { UnknownAction } from 'redux';
import type { Open } from '../model/records';
import { isRecord, payloadOf } from './sliceTools';

export type TaskRecord = Open<{
  /** Per-step results; updates are merged into it one level deep. */
  state?: Record<string, unknown>;
  /** ms since 1970 of storing; the start-up purge reads it. */
  timestamp?: number;
}>;

export type TasksSliceState = Record<string, TaskRecord>;

export const tasksInitialState: TasksSliceState = {};

export const SET_TASK = 'tasks/SET_TASK';
export const SET_TASK_INTERNAL_STATE = 'tasks/SET_TASK_INTERNAL_STATE';
export const DELETE_TASK_BY_ID = 'tasks/DELETE_TASK_BY_ID';
export const DELETE_ALL_TASKS = 'tasks/DELETE_ALL_TASKS';

export const setTask = (data: { taskId: string; data: TaskRecord }) => ({ type: SET_TASK, payload: { taskId: data.taskId, data: data.data } }) as const;
export const setTaskInternalState = (data: { taskId: string; data: Record<string, unknown> }) =>
  ({ type: SET_TASK_INTERNAL_STATE, payload: { taskId: data.taskId, data: data.data } }) as const;
export const deleteTaskById = (taskId: string) => ({ type: DELETE_TASK_BY_ID, payload: { taskId } }) as const;
export const deleteAllTasks = () => ({ type: DELETE_ALL_TASKS }) as const;

/**
 * A payload that fails its checks leaves the state as it is. Cases with nothing to change return
 * the same object, so a comparison by reference sees no change.
 */
export function tasksReducer(state: TasksSliceState = tasksInitialState, action: UnknownAction): TasksSliceState {
  switch (action.type) {
    case SET_TASK: {
      const { taskId, data } = payloadOf(action);
      if (typeof taskId !== 'string' || !isRecord(data)) return state;
      return { ...state, [taskId]: data as TaskRecord };
    }
    case SET_TASK_INTERNAL_STATE: {
      const { taskId, data } = payloadOf(action);
      // An update never creates a task: one that arrives after its task was deleted is dropped.
      // Object.hasOwn looks at stored keys only, so an id such as "toString" does not match an
      // inherited member.
      if (typeof taskId !== 'string' || !Object.hasOwn(state, taskId) || !isRecord(data)) return state;
      const task = state[taskId];
      // SET_TASK accepts a record without `state`, such as { timestamp: 6 }; its first update then
      // merges into an empty record.
      const taskState = isRecord(task.state) ? task.state : {};
      // Only the top keys of `state` are merged: { a: { x: 1 } } updated with { a: { y: 2 } }
      // becomes { a: { y: 2 } }, without x.
      return { ...state, [taskId]: { ...task, state: { ...taskState, ...data } } };
    }
    case DELETE_TASK_BY_ID: {
      const { taskId } = payloadOf(action);
      if (typeof taskId !== 'string' || !Object.hasOwn(state, taskId)) return state;
      // The rest pattern builds a copy without the key, so the previous state object is not
      // mutated.
      const { [taskId]: _removed, ...rest } = state;
      return rest;
    }
    case DELETE_ALL_TASKS:
      return Object.keys(state).length === 0 ? state : {};
    default:
      return state;
  }
}
