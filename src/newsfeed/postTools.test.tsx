// @vitest-environment jsdom
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Text } from 'react-native';
import { loader, usePostTools, type PostTools } from './postTools';

/**
 * Vitest moves vi.mock calls above the imports, so the object its factory shares with the tests
 * has to be created through vi.hoisted to exist by then.
 */
const saves = vi.hoisted(() => ({ calls: [] as Array<[string | null | undefined, string]>, mounts: 0 }));
vi.mock('./SaveToCameraRoll', () => ({
  SaveToCameraRoll: forwardRef(function Saver(_props: object, ref) {
    // The empty dependency list builds the handle once per mount and not once per render, so
    // `mounts` tells whether a second saver was created.
    useImperativeHandle(ref, () => {
      saves.mounts += 1;
      return { saveFromUrl: async (url: string | null | undefined, kind: string) => void saves.calls.push([url, kind]) };
    }, []);
    return <Text>saver drawn</Text>;
  }),
}));

afterEach(() => {
  cleanup();
  saves.calls = [];
  saves.mounts = 0;
});

const held: { tools?: PostTools } = {};
function Card() {
  const tools = usePostTools('Feed', 'p1');
  // Without a dependency list this runs after every commit, so `held.tools` is the result of the
  // latest render.
  useEffect(() => {
    held.tools = tools;
  });
  // The views have to be drawn: a waiting request is released only when the helper's ref is
  // attached.
  return <>{tools.views}</>;
}

describe('the post tools', () => {
  it('draw the saver only when it is first asked for, then hand every request to the same one', async () => {
    render(<Card />);
    expect(screen.queryByText('saver drawn')).toBeNull();
    await act(async () => held.tools?.savePhoto('https://media.example/a.jpg'));
    // The saver arrives through a dynamic import, which may settle after act has returned, so the
    // first call is waited for. The second finds the handle in place and is checked at once.
    await vi.waitFor(() => expect(saves.calls).toEqual([['https://media.example/a.jpg', 'Photo']]));
    await act(async () => held.tools?.savePhoto('https://media.example/b.jpg'));
    expect(saves.calls).toEqual([
      ['https://media.example/a.jpg', 'Photo'],
      ['https://media.example/b.jpg', 'Photo'],
    ]);
    expect(saves.mounts).toBe(1);
    expect(screen.getByText('saver drawn')).toBeTruthy();
  });

  it('fetch a module once, and afresh after a failed download', async () => {
    // The first load rejects and clears the stored promise, the second get loads again, and the
    // third shares that promise: three gets, two loads.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('component');
    const get = loader(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('component');
    await expect(get()).resolves.toBe('component');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
