// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setUserClientConfig, type AppStore } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import { animationControl } from '../platform/animation/testing';
import { deviceControl } from '../platform/device/testing';
import { imageManipulatorControl } from '../platform/imageManipulator/testing';
import { CROP_FAILED_TITLE } from './cropFailure';
import { ImageEditor } from './ImageEditor';
import { resetImagingNavigation, setImagingNavigation } from './navigation';
import type { PickedAsset } from '../core/model/pickedAsset';

/**
 * These three mocks are shared by the whole file, so their recorded calls must be cleared before
 * each test.
 */
const nav = { pop: vi.fn(), navigateToCreateActivityScreen: vi.fn(), navigateToImageEditorScreen: vi.fn() };
let store: AppStore;

beforeEach(() => {
  // A new store for each test keeps the 0.7 quality dispatched in one of them from reaching the
  // tests that expect the default.
  store = createAppStore().store;
  nav.pop.mockReset();
  // The reset also drops the earlier return value. ImageEditor chains finally on this push, so the
  // mock has to give a promise again.
  nav.navigateToCreateActivityScreen.mockReset().mockResolvedValue('CreateActivity');
  setImagingNavigation(nav);
  // Gives the simulated file the same 1600 x 1200 size that the photo asset below claims.
  imageManipulatorControl.setImageSize('src.jpg', 1600, 1200);
});
afterEach(() => {
  cleanup();
  resetImagingNavigation();
});

const photo: PickedAsset = {
  id: 'p1',
  uri: 'src.jpg',
  width: 1600,
  height: 1200,
  originalUri: 'src.jpg',
  originalWidth: 1600,
  originalHeight: 1200,
  filename: 'a.jpg',
};

/**
 * Renders the editor and waits until the cropper is on screen. The first render shows only a
 * spinner while the source size is settled, and the image-editor test id appears after that, so a
 * test may look for buttons as soon as this returns.
 */
async function show(props: { asset?: PickedAsset; onClose?: (a: PickedAsset) => void; popToRoot?: boolean }) {
  render(
    <Provider store={store}>
      <ImageEditor componentId="Editor1" asset={props.asset ?? photo} onClose={props.onClose} popToRoot={props.popToRoot} />
    </Provider>,
  );
  await screen.findByTestId('image-editor');
}

const pressDone = async () => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
  });
};
/**
 * The control logs other operations too, such as getImageSize, so only the writes are picked out
 * before counting.
 */
const manipulations = () => imageManipulatorControl.calls.filter((c) => c.op === 'manipulate');
/**
 * A zero timeout fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('ImageEditor on Android', () => {
  // The editor reads the OS while rendering to choose its cropper and settings, so this has to be
  // set before show.
  beforeEach(() => deviceControl.set({ os: 'android' }));

  it('Done untouched writes a new JPEG of the whole photo at 0.9, hands the edited asset to onClose and pops', async () => {
    const onClose = vi.fn();
    await show({ onClose });
    await pressDone();
    await vi.waitFor(async () => {
      await flush();
      expect(onClose).toHaveBeenCalledTimes(1);
    });
    expect(manipulations()).toHaveLength(1);
    // The action list is empty because the box still covers the whole photo, yet the file is
    // written again. With no quality configured, Android uses 0.9.
    expect(manipulations()[0].args).toEqual(['src.jpg', [], { compress: 0.9, format: 'jpeg' }]);
    const edited = onClose.mock.calls[0][0] as PickedAsset;
    expect(edited).toMatchObject({
      id: 'p1',
      filename: 'a.jpg',
      originalUri: 'src.jpg',
      originalWidth: 1600,
      originalHeight: 1200,
      width: 1600,
      height: 1200,
      cropped: true,
    });
    expect(edited.uri).not.toBe('src.jpg');
    expect(edited.meta).toMatchObject({ rotation: 0, topPosition: { x: 0 } });
    expect(nav.pop).toHaveBeenCalledWith('Editor1');
    expect(nav.navigateToCreateActivityScreen).not.toHaveBeenCalled();
  });

  it('without onClose pushes the post editor with the edited photo, at the configured quality', async () => {
    store.dispatch(setUserClientConfig({ Photos: { JPEGCompression: 0.7 } }));
    await show({ popToRoot: true });
    await pressDone();
    await flush();
    expect(manipulations()[0].args[2]).toEqual({ compress: 0.7, format: 'jpeg' });
    // The push receives the new screen's props first and the id of the editor it is pushed from
    // second.
    const [props, componentId] = nav.navigateToCreateActivityScreen.mock.calls[0];
    expect(componentId).toBe('Editor1');
    expect(props).toMatchObject({ activityKind: 2, popToRoot: true, assets: [{ id: 'p1', cropped: true }] });
    // On this path the editor stays in the stack beneath the post editor.
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('a photo cropped before is cropped again from its source, with its last box restored', async () => {
    const first = vi.fn();
    await show({ onClose: first });
    await pressDone();
    await flush();
    const once = first.mock.calls[0][0] as PickedAsset & { meta: { leftPosition: { x: number }; rightPosition: { x: number } } };
    // Unmounts the first editor, so that the lookup of the Done button finds just one.
    cleanup();
    // The box as last left, its right edge moved in by a quarter of the shown photo (the band is 10 points).
    const shownWidth = once.meta.rightPosition.x - once.meta.leftPosition.x - 10;
    // Taking a quarter off the shown width leaves three quarters of the photo: 1600 x 3/4 = 1200
    // pixels across, with the full height of 1200 kept.
    const meta = { ...once.meta, rightPosition: { x: once.meta.rightPosition.x - shownWidth / 4, y: 0 } };
    const onClose = vi.fn();
    // The asset now points at the cropped file while originalUri still names src.jpg, which shows
    // which of the two the editor opens.
    await show({ asset: { ...once, uri: 'cropped.jpg', meta }, onClose });
    await pressDone();
    await flush();
    // The first Done logged a write as well, so the last entry is the one that belongs to this
    // second crop.
    const [uri, actions] = manipulations().at(-1)?.args as [string, { crop: { originX: number; width: number; height: number } }[]];
    expect(uri).toBe('src.jpg');
    expect(actions[0].crop.originX).toBeCloseTo(0);
    expect(actions[0].crop.width).toBeCloseTo(1200);
    expect(actions[0].crop.height).toBeCloseTo(1200);
    expect(onClose.mock.calls[0][0]).toMatchObject({ id: 'p1', originalUri: 'src.jpg', originalWidth: 1600, width: 1200, height: 1200 });
  });

  it('reads the size of a photo that arrives without one', async () => {
    imageManipulatorControl.setImageSize('nosize.jpg', 900, 1200);
    const onClose = vi.fn();
    // A width or height of 0 counts as missing and makes the editor ask the file for its size.
    // Here 900 x 1200 must end up both as the result's size and as the original size.
    await show({ asset: { id: 'p2', uri: 'nosize.jpg', width: 0, height: 0 }, onClose });
    await pressDone();
    await flush();
    expect(imageManipulatorControl.calls.some((c) => c.op === 'getImageSize' && c.args[0] === 'nosize.jpg')).toBe(true);
    expect(onClose.mock.calls[0][0]).toMatchObject({ width: 900, height: 1200, originalWidth: 900, originalHeight: 1200 });
  });

  it('a failed crop shows the alert, hands nothing on and keeps the cropper for another try', async () => {
    const onClose = vi.fn();
    // Only one write is set to fail, so the second Done below can succeed.
    imageManipulatorControl.willFail('manipulate', new Error('disk full'), 1);
    await show({ onClose });
    await pressDone();
    await flush();
    expect(alertControl.current()?.title).toBe(CROP_FAILED_TITLE);
    expect(onClose).not.toHaveBeenCalled();
    alertControl.press('OK');
    await pressDone();
    await flush();
    // The failed attempt never reached the editor's onDone, so its one-result guard was still open
    // for this try.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Back pops the editor with nothing handed on', async () => {
    const onClose = vi.fn();
    await show({ onClose });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(nav.pop).toHaveBeenCalledWith('Editor1');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ImageEditor on iOS', () => {
  beforeEach(() => deviceControl.set({ os: 'ios' }));

  // Presses a button through pointer events instead of a click. Both events carry the same pointer
  // id and position, so they read as one press without movement; the down event bubbles up from
  // the button and the up event is sent to the window.
  const tap = (element: Element) => {
    const event = (type: string) =>
      Object.assign(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }), { pointerId: 1, pointerType: 'mouse' });
    act(() => {
      element.dispatchEvent(event('pointerdown'));
      window.dispatchEvent(event('pointerup'));
    });
  };

  it('Done (a tap) exports the recorded crop, turned and mirrored, at 0.8, and hands on the cropper record', async () => {
    const onClose = vi.fn();
    await show({ onClose });
    // The order matters: because the quarter turn comes first, the flip is made on a photo already
    // lying on its side.
    tap(screen.getByRole('button', { name: 'Rotate clockwise' }));
    tap(screen.getByRole('button', { name: 'Flip top to bottom' }));
    tap(screen.getByRole('button', { name: 'Done' }));
    await act(async () => animationControl.advance(400));
    // The export starts after a few promise turns; wait for it rather than count them.
    await vi.waitFor(async () => {
      await flush();
      expect(manipulations()).toHaveLength(1);
    });
    // Rotated a quarter, "top to bottom" on the screen is the photo's left-right mirror.
    expect(manipulations()[0].args[1]).toEqual([{ flip: 'horizontal' }, { rotate: 90 }]);
    // No quality is configured here either; the iOS default is 0.8.
    expect(manipulations()[0].args[2]).toEqual({ compress: 0.8, format: 'jpeg' });
    const edited = onClose.mock.calls[0][0] as PickedAsset;
    // The quarter turn swaps the sides, 1600 x 1200 becoming 1200 x 1600. The record names the
    // mirror by the photo's own axis, so the screen's top-to-bottom flip is stored as
    // horizontalFlip 180.
    expect(edited).toMatchObject({
      width: 1200,
      height: 1600,
      cropped: true,
      meta: { rotation: 90, horizontalFlip: 180, verticalFlip: 0, imageDisplayScale: 1 },
    });
  });
});
