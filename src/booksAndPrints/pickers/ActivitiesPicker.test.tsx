// @vitest-environment jsdom
import { createRef } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../core/state';
import { ActivitiesPicker, dayAfter, type ActivitiesPickerHandle } from './ActivitiesPicker';

/**
 * The part of the feed request that the mock and the assertions look at.
 */
type Query = { dir: number; ts: string; ak: number[]; cnt: number; offset?: unknown };
/**
 * An older-side request held open, so that a test decides when, and in what order, the answers
 * arrive.
 */
type Pending = { query: Query; resolve(rows: unknown[]): void };

/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted with it; a plain
 * const would not be set yet.
 */
const api = vi.hoisted(() => ({ pending: [] as Pending[] }));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Only the client's factory is replaced; the module's other exports stay real.
  create: () => ({
    getTaggedPeopleFeed: (query: Query) =>
      // The newer side answers at once with nothing; the older side waits for the test.
      query.dir === 2 ? Promise.resolve({ data: [] }) : new Promise((resolve) => api.pending.push({ query, resolve: (rows) => resolve({ data: rows }) })),
  }),
}));

/**
 * Ids, texts and offsets carry the prefix, so a row tells which answer it came from: rows('a', 3)
 * gives ids a0 to a2, whose tiles are labelled "a 0" to "a 2".
 */
const rows = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    Pid: `${prefix}${i}`,
    Kind: 1,
    Description: `${prefix} ${i}`,
    TimelineDate: '2024-03-01 10:00:00.000 +0000',
    Offset: `${prefix}-o${i}`,
  }));

// The mock reads api.pending at each call, so a new array is enough to start every test with no
// requests.
beforeEach(() => {
  api.pending = [];
});
afterEach(cleanup);

/**
 * Each test gets a store of its own and the picker's handle; nothing is requested until the test
 * calls show.
 */
function renderPicker(productKind?: number) {
  const ref = createRef<ActivitiesPickerHandle>();
  const onDone = vi.fn();
  render(
    <Provider store={createAppStore().store}>
      <ActivitiesPicker ref={ref} productKind={productKind} onDone={onDone} />
    </Provider>,
  );
  return { ref, onDone };
}

/**
 * A real 5 ms wait inside act lets the promise chains of the paging buffer run and their state
 * updates render before the next assertion.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 5)));

describe('ActivitiesPicker', () => {
  it('drops a page of the previous query that arrives after a reload, and still loads the new first page', async () => {
    const { ref } = renderPicker();
    act(() => ref.current!.show({ selectedPublicActivitiesIds: [] }));
    await settle();
    expect(api.pending).toHaveLength(1);
    // A date makes show reload although the first request is still open, which leaves two requests
    // in flight.
    act(() => ref.current!.show({ selectedPublicActivitiesIds: [], date: '2024-01-10T08:00:00' }));
    await settle();
    expect(api.pending).toHaveLength(2);
    expect(api.pending[1].query.ts).toBe('2024-01-11T00:00:00');
    // The stale answer comes first, the order in which it could fill the list or end the new
    // query's loading.
    await act(async () => api.pending[0].resolve(rows('old', 3)));
    await act(async () => api.pending[1].resolve(rows('new', 3)));
    await settle();
    expect(screen.queryByText('old 0')).toBeNull();
    screen.getByText('new 0');
  });

  it('returns the given ids less the unticked, then the ticked in order of ticking', async () => {
    const { ref, onDone } = renderPicker();
    act(() => ref.current!.show({ selectedPublicActivitiesIds: ['a0', 'a1'] }));
    await settle();
    await act(async () => api.pending[0].resolve(rows('a', 3)));
    await settle();
    fireEvent.click(screen.getByRole('checkbox', { name: 'a 0' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'a 2' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'a 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // From a0, a1: unticking a0 leaves a1, ticking a2 appends it, and ticking a0 again puts it
    // last rather than back in its old place.
    expect(onDone).toHaveBeenCalledWith(['a1', 'a2', 'a0']);
  });

  it('shows the empty text when the family has no posts, and asks photos only for prints', async () => {
    const { ref } = renderPicker(2);
    act(() => ref.current!.show({ selectedPublicActivitiesIds: [] }));
    await settle();
    // Only older-side requests are recorded, so the first entry is the older first page.
    expect(api.pending[0].query.ak).toEqual([2]);
    await act(async () => api.pending[0].resolve([]));
    await settle();
    screen.getByText('Unfortunately there are no posts matching your filter criteria.');
  });

  it('starts the feed at the day after the date, read in UTC', () => {
    // An evening on the last day of a month: a local reading east of UTC would already be in
    // February and give the 2nd.
    expect(dayAfter('2024-01-31 23:30:00.000 +0000')).toBe('2024-02-01T00:00:00');
    expect(dayAfter('2024-01-10T08:00:00')).toBe('2024-01-11T00:00:00');
  });
});
