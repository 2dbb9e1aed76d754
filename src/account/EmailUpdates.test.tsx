// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertControl } from '../platform/alert/testing';
import { AccountService } from './AccountService';
import { EmailUpdates } from './EmailUpdates';

// The spies sit on the shared `AccountService` object, so they are undone after each test;
// otherwise calls recorded in one test could count in the next. `cleanup` takes the rendered
// screen out of the document.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Frequency 3 is the entry the tests read as "Weekly". `as const` keeps it a literal, since the
 * record's type does not take just any number.
 */
const rivers = { ForFamily: { Id: 'f_rivers', Name: 'The Rivers', Users: [], Children: [] }, Frequency: 3 as const };

/**
 * The spies must be in place before `render`, because the screen asks for its data as soon as it
 * mounts. The two write spies are returned so that a test can check what was sent.
 */
async function renderScreen(config: Record<string, number>) {
  vi.spyOn(AccountService, 'getNotifyConfig').mockResolvedValue(config);
  vi.spyOn(AccountService, 'listEmailDigests').mockResolvedValue([rivers]);
  const update = vi.spyOn(AccountService, 'updateNotifyConfig').mockResolvedValue(undefined);
  const frequency = vi.spyOn(AccountService, 'updateDigestFrequency').mockResolvedValue(undefined);
  render(<EmailUpdates />);
  // An empty async `act` lets the resolved promises deliver their data and the screen render
  // again. Without it the switches would still be disabled.
  await act(async () => {});
  return { update, frequency };
}

describe('EmailUpdates', () => {
  // Nothing is awaited between the click and the checks, so the sections must appear without
  // waiting for the server. Weekday 6 reads as Saturday.
  it('hides the digest sections while digests are off and shows them at once when switched on', async () => {
    const { update } = await renderScreen({ EmailDigestsEnabled: 0, EmailDigestWeeklyDay: 6 });
    expect(screen.queryByText('UPDATE FREQUENCY')).toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Email updates are currently disabled' }));
    expect(screen.getByText('UPDATE FREQUENCY')).toBeTruthy();
    expect(screen.getByText('Saturday')).toBeTruthy();
    expect(update).toHaveBeenCalledWith({ EmailDigestsEnabled: 1, EmailDigestWeeklyDay: 6 });
  });

  // `Other` stands for a setting this screen does not show; it must come back unchanged in the
  // record written.
  it('writes the weekday only when its picker closes, and then the whole record', async () => {
    const { update } = await renderScreen({ EmailDigestsEnabled: 1, EmailDigestWeeklyDay: 0, Other: 1 });
    fireEvent.click(screen.getByRole('button', { name: /Receive weekly updates on/ }));
    expect(screen.getByRole('radio', { name: 'Sunday' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Wednesday' }));
    // The new day shows both in the wheel and in the row behind it, hence more than one match.
    expect(screen.getAllByText('Wednesday').length).toBeGreaterThan(1);
    expect(update).not.toHaveBeenCalled();
    // The weekday picker comes before the frequency picker in the screen, so its close button is
    // the first; the family tests take the last one.
    fireEvent.click(screen.getAllByRole('button', { name: 'close' })[0]);
    expect(update).toHaveBeenCalledWith({ EmailDigestsEnabled: 1, EmailDigestWeeklyDay: 3, Other: 1 });
  });

  // The first round closes without a choice and expects the old value 3 to be sent. The second
  // picks "Never" and expects 0, with the row's label following.
  it('sends a family’s frequency when its picker closes, also when the wheel was not turned', async () => {
    const { frequency } = await renderScreen({ EmailDigestsEnabled: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'The Rivers Weekly' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!);
    expect(frequency).toHaveBeenLastCalledWith('f_rivers', 3);
    fireEvent.click(screen.getByRole('button', { name: 'The Rivers Weekly' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Never' }));
    fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!);
    expect(frequency).toHaveBeenLastCalledWith('f_rivers', 0);
    expect(screen.getByRole('button', { name: 'The Rivers Never' })).toBeTruthy();
  });

  // Just the next write is refused; the family starts at "Weekly" and has to end there.
  it('puts a refused frequency back and says so', async () => {
    const { frequency } = await renderScreen({ EmailDigestsEnabled: 1 });
    frequency.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'The Rivers Weekly' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Never' }));
    // The async `act` waits until the rejected write has been handled, so that the row is already
    // back at its old value when it is checked.
    await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: 'close' }).at(-1)!));
    expect(frequency).toHaveBeenLastCalledWith('f_rivers', 0);
    expect(screen.getByRole('button', { name: 'The Rivers Weekly' })).toBeTruthy();
    expect(alertControl.toasts()).toEqual(['The e-mail frequency could not be saved.']);
  });
});
