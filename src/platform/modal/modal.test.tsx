// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Pressable, Text } from 'react-native';
import { DialogLayer } from '../alert/DialogLayer';
import { Alert } from '../alert';
import { alertControl } from '../alert/testing';
import { backControl } from '../backHandler/testing';
import { deviceControl } from '../device/testing';
import { TOP_LAYER_Z_INDEX } from '../shared/topLayer';
import { Modal } from './index';

afterEach(cleanup);

function Sheet({ name, onRequestClose }: { name: string; onRequestClose?: () => void }) {
  return (
    <Modal visible animationType="none" onRequestClose={onRequestClose}>
      <Pressable role="button">
        <Text>{name}</Text>
      </Pressable>
    </Modal>
  );
}

/** The stack level of the closest element of `node`'s chain that sets one (0 when none does). */
function stackLevel(node: Element | null): number {
  for (let at = node; at && at !== document.body; at = at.parentElement) {
    const z = Number.parseInt((at as HTMLElement).style.zIndex || getComputedStyle(at).zIndex, 10);
    if (at.parentElement === document.body) return Number.isNaN(z) ? 0 : z;
  }
  return 0;
}

const escape = async () => {
  act(() => {
    fireEvent.keyDown(document, { key: 'Escape' });
    fireEvent.keyUp(document, { key: 'Escape' });
  });
  // The back key is pressed once every handler of the key has seen it.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe.each([
  ['a modal opened before the dialog', true],
  ['a modal opened while the dialog shows', false],
])('the dialog layer over %s', (_name, modalFirst) => {
  it('stands above the modal, keeps the focus and takes Escape and the back key first', async () => {
    deviceControl.set({ os: 'android' });
    const closeModal = vi.fn();
    const heardBelow = vi.fn();
    const listen = (event: KeyboardEvent) => event.key === 'Escape' && heardBelow();
    document.addEventListener('keyup', listen);
    try {
      const draw = (withModal: boolean) => (
        <>
          {withModal ? <Sheet name="Under" onRequestClose={closeModal} /> : null}
          <DialogLayer />
        </>
      );
      const view = render(draw(modalFirst));
      act(() => Alert.alert('Do you want to remove this page?', '', [{ text: 'Cancel', style: 'cancel' }, { text: 'Remove' }], { cancelable: true }));
      if (!modalFirst) view.rerender(draw(true));

      const dialog = screen.getByRole('alertdialog', { name: 'Do you want to remove this page?' });
      const modal = screen.getByRole('button', { name: 'Under' });
      // Each sits in a box of the page's body; the dialog's box has the higher stack level.
      expect(stackLevel(dialog)).toBe(TOP_LAYER_Z_INDEX);
      expect(stackLevel(modal)).toBeLessThan(TOP_LAYER_Z_INDEX);
      // The modal's focus trap does not pull the focus out of the dialog.
      act(() => screen.getByRole('button', { name: 'Remove' }).focus());
      expect(dialog.contains(document.activeElement)).toBe(true);

      // The back key reaches the dialog, not the modal.
      expect(backControl.press()).toEqual({ consumedBy: 'layer' });
      expect(alertControl.current()).toBeNull();
      expect(closeModal).not.toHaveBeenCalled();

      // Escape closes a second dialog only; its release is not heard below either.
      act(() => Alert.alert('Again', '', [{ text: 'Cancel', style: 'cancel' }], { cancelable: true }));
      await escape();
      expect(alertControl.current()).toBeNull();
      expect(closeModal).not.toHaveBeenCalled();
      expect(heardBelow).not.toHaveBeenCalled();

      // With no dialog left, the modal answers the next press.
      await escape();
      expect(closeModal).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('keyup', listen);
    }
  });
});

describe('Modal', () => {
  it('hands the back key to the modal opened last, and to nothing once they have closed', () => {
    deviceControl.set({ os: 'android' });
    const seen: string[] = [];
    const view = render(
      <>
        <Sheet name="First" onRequestClose={() => seen.push('first')} />
        <Sheet name="Second" onRequestClose={() => seen.push('second')} />
      </>,
    );
    expect(backControl.press()).toEqual({ consumedBy: 'layer' });
    view.rerender(<Sheet name="First" onRequestClose={() => seen.push('first')} />);
    expect(backControl.press()).toEqual({ consumedBy: 'layer' });
    expect(seen).toEqual(['second', 'first']);
    // A modal without a close handler still takes the key, as a phone's modal does: nothing under it moves.
    view.rerender(<Sheet name="Busy" />);
    expect(backControl.press()).toEqual({ consumedBy: 'layer' });
    view.rerender(<></>);
    expect(backControl.press()).not.toEqual({ consumedBy: 'layer' });
  });

  it('puts nothing into the page until first shown, then shows, hides and shows again', () => {
    const bodyNodes = () => document.body.childElementCount;
    const draw = (visible: boolean) => (
      <Modal visible={visible} animationType="none" transparent>
        <Text>Popup</Text>
      </Modal>
    );
    const before = bodyNodes();
    const view = render(draw(false));
    // Only the test's own container: no layer of the modal's, and nothing drawn.
    expect(bodyNodes()).toBe(before + 1);
    expect(screen.queryByText('Popup')).toBeNull();
    view.rerender(draw(true));
    expect(screen.getByText('Popup')).toBeTruthy();
    view.rerender(draw(false));
    expect(screen.queryByText('Popup')).toBeNull();
    view.rerender(draw(true));
    expect(screen.getByText('Popup')).toBeTruthy();
    view.unmount();
    expect(bodyNodes()).toBe(before + 1);
  });
});
