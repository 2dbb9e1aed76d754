// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { filesControl } from '../files/testing';
import { Image } from './index';

afterEach(cleanup);

/**
 * The addresses passed to `displayUri`, in call order and exactly as the view gave them.
 */
const asked = () => filesControl.calls.filter((call) => call.op === 'displayUri').map((call) => call.args[0]);

describe('Image', () => {
  it.each([
    ['a picked file', 'file:///vfs/library/a1/IMG_1.jpg', ['file:///vfs/library/a1/IMG_1.jpg']],
    ['a shared file in its path form', '/vfs/share/f00d/IMG_2.jpg', ['/vfs/share/f00d/IMG_2.jpg']],
    ['a picture of the server', 'https://media.example/p/1.jpg', []],
    ['a bundled picture', 'data:image/png;base64,iVBORw0KGgo=', []],
  ])('asks the files module for an address only for %s', async (_name, uri, expected) => {
    if (expected.length > 0) await filesControl.seed(uri.startsWith('file:') ? uri : `file://${uri}`, 'jpeg', 'image/jpeg');
    render(<Image source={{ uri }} style={{ width: 10, height: 10 }} />);
    // The request is made from an effect, after the files module has loaded on demand, so it has
    // to be waited for.
    await vi.waitFor(() => expect(asked()).toEqual(expected));
  });

  it('reports a file that cannot be shown through onError, as a failed load', async () => {
    filesControl.willFail('displayUri', new Error('E_NOT_FOUND: no such file'));
    const onError = vi.fn();
    render(<Image source={{ uri: 'file:///vfs/tmp/gone.jpg' }} onError={onError} />);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // The rejection reaches the caller in the toolkit's event shape, with the error's message in
    // `nativeEvent.error`.
    expect(onError.mock.calls[0][0].nativeEvent.error).toContain('E_NOT_FOUND');
  });
});
