// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ListModal, type ListModalProps } from './ListModal';

// Renders the modal hidden, then redraws the same tree with other props, because onLoad hangs on
// visible going from false to true and not on a redraw while it stays true. The shared cases run
// for the modal window and for the simple layer; the header case runs with the default alone.
afterEach(cleanup);

function setup(props: Partial<ListModalProps> = {}) {
  const onLoad = vi.fn();
  const onClose = vi.fn();
  // The later spread wins: a prop given to show() replaces the one given to setup(), for that draw
  // only.
  const draw = (visible: boolean, more: Partial<ListModalProps> = {}) => (
    <ListModal visible={visible} title="Likes" onLoad={onLoad} onClose={onClose} {...props} {...more}>
      <Text>the content</Text>
    </ListModal>
  );
  const view = render(draw(false));
  return { onLoad, onClose, show: (more: Partial<ListModalProps> = {}) => view.rerender(draw(true, more)), hide: () => view.rerender(draw(false)) };
}

describe.each([false, true])('ListModal (useSimpleModal %s)', (useSimpleModal) => {
  it('calls onLoad once per showing and draws nothing while hidden', () => {
    const { onLoad, show, hide } = setup({ useSimpleModal });
    expect(screen.queryByText('the content')).toBeNull();
    show();
    show({ isLoading: false });
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the content')).toBeTruthy();
    hide();
    expect(screen.queryByText('the content')).toBeNull();
    show();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it('closes from the "Close" link and the backdrop, and shows the loading row instead of the content', () => {
    const { onClose, show } = setup({ useSimpleModal, isLoading: true });
    show();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('the content')).toBeNull();
    act(() => fireEvent.click(screen.getByText('Close')));
    // The link is found by its text, the backdrop by its label. The mock leaves visible true, so
    // both are still there and the count reaches 2.
    act(() => fireEvent.click(screen.getByLabelText('Close')));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

it('puts a given header in place of the title row, and can leave out "Close"', () => {
  const { show } = setup({ header: <Text>custom header</Text> });
  show();
  expect(screen.getByText('custom header')).toBeTruthy();
  expect(screen.queryByText('Likes')).toBeNull();
  // An explicit undefined overrides the header given to setup(), which brings the title row back.
  show({ header: undefined, hideCloseBtn: true });
  expect(screen.getByText('Likes')).toBeTruthy();
  expect(screen.queryByText('Close')).toBeNull();
});
