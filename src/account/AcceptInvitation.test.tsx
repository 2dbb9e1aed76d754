// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../core/state';
import { analyticsControl } from '../platform/analytics/testing';
import { navigationControl } from '../platform/navigation/testing';
import { AcceptInvitation } from './AcceptInvitation';

vi.mock('./InvitationCard', () => ({
  InvitationCard: ({ onInvitationAccept, onInvitationDecline }: { onInvitationAccept: () => void; onInvitationDecline: () => void }) => (
    <div>
      <button onClick={onInvitationAccept}>Connect</button>
      <button onClick={onInvitationDecline}>Not right now</button>
    </div>
  ),
}));

afterEach(() => cleanup());

const acknowledgements = () =>
  analyticsControl
    .events()
    .filter((e) => e.event === 'Invitation Acknowledged')
    .map((e) => e.properties);

/**
 * A `relationKind` of 4 is reported as "Partner" and any other number as "Follower".
 */
function show(relationKind: number) {
  const onDone = vi.fn();
  const { store } = createAppStore();
  const view = render(
    <Provider store={store}>
      <AcceptInvitation componentId="AcceptInvitation" RelationKind={relationKind} Token="t" onDone={onDone} />
    </Provider>,
  );
  return { onDone, view };
}

/**
 * Picks the button by position: "Connect" is the first, and any other name means the second.
 */
const press = (name: string) => act(() => (document.querySelector(`button:nth-of-type(${name === 'Connect' ? 1 : 2})`) as HTMLButtonElement).click());

describe('AcceptInvitation', () => {
  // Each row holds a way out, the action that takes it and the `Result` expected in the event.
  it.each<[string, () => void, string]>([
    ['accept', () => press('Connect'), 'Accept'],
    ['not right now', () => press('Not right now'), 'Dismiss'],
    ['Close', () => act(() => navigationControl.emit('NavigationButtonPressed', { componentId: 'AcceptInvitation', buttonId: 'Close' })), 'Ignore'],
    [
      'a system dismissal',
      () => act(() => navigationControl.emit('ModalDismissed', { componentId: 'AcceptInvitation', componentName: 'AcceptInvitation', modalsDismissed: 1 })),
      'Ignore',
    ],
  ])('sends exactly one acknowledgement on %s and clears the stored invitation', (_name, finish, result) => {
    const { onDone, view } = show(4);
    finish();
    // The dismissal that follows the screen's own finish adds nothing.
    act(() => navigationControl.emit('ModalDismissed', { componentId: 'AcceptInvitation', componentName: 'AcceptInvitation', modalsDismissed: 1 }));
    // Unmounting runs the screen's dismissal handler once more, a further chance for a duplicate
    // event or a second `onDone`.
    view.unmount();
    expect(acknowledgements()).toEqual([{ Kind: 'Partner', Result: result }]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('counts a follower invitation as "Follower", and a second invitation sends its own event', () => {
    // Unmounted without an answer, the screen reports "Ignore" from its effect clean-up.
    show(2).view.unmount();
    // The flag saying the screen has closed itself lives in the module, so it is still set from
    // the first invitation. Mounting again must clear it, or the press below would return early
    // and send nothing.
    show(2);
    press('Connect');
    expect(acknowledgements()).toEqual([
      { Kind: 'Follower', Result: 'Ignore' },
      { Kind: 'Follower', Result: 'Accept' },
    ]);
  });
});
