// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Logger } from '../core/services/Logger';
import { createAppStore } from '../core/state/store';
import { analyticsControl } from '../platform/analytics/testing';
import { Navigation } from '../platform/navigation';
import { navigationControl } from '../platform/navigation/testing';
import { AcceptInvitation } from './AcceptInvitation';

beforeEach(() => {
  // The component sends a failed modal dismissal to this logger; the stub keeps such a line out of
  // the test output.
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  navigationControl.reset();
  vi.restoreAllMocks();
});

it('Close reports the invitation as ignored once, calls onDone and closes the modal, whose dismissal reports nothing more', async () => {
  const onDone = vi.fn();
  Navigation.registerComponent('AcceptInvitationHost', () => () => null);
  // The modal's component id is the same "inv-1" that is passed as componentId below. That shared
  // id ties the button press, and later the dismissal event, to the component rendered here.
  await Navigation.showModal({ stack: { children: [{ component: { id: 'inv-1', name: 'AcceptInvitationHost', options: { topBar: { rightButtons: [{ id: 'Close', text: 'Close' }] } } } }] } });
  const { store } = createAppStore();
  render(
    <Provider store={store}>
      <AcceptInvitation componentId="inv-1" Token="tok" RelationKind={4} isValidated User={{ FirstName: 'Alex', LastName: 'Demo' }} onDone={onDone} />
    </Provider>,
  );
  // The press runs inside act, so React finishes the work it causes before the test goes on.
  await act(async () => navigationControl.pressButton('inv-1', 'Close'));
  // Closing dismisses the modal, whose dismissal event must not report a second time.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(onDone).toHaveBeenCalledTimes(1);
  // Comparing the whole filtered list checks the count as well as the content: a second report
  // with any result would make it two entries long. RelationKind 4 is the one reported as
  // "Partner".
  expect(analyticsControl.events().filter((e) => e.event === 'Invitation Acknowledged')).toEqual([
    expect.objectContaining({ properties: { Kind: 'Partner', Result: 'Ignore' } }),
  ]);
  expect(navigationControl.commands().some((c) => c.name === 'dismissModal')).toBe(true);
});
