// The partner and tag answers as actions: the profile while the call runs, after the answer, and after a refusal
// (the change put back and the user told), against the account service's recorded calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, setUserProfile, type AppStore, type AppThunk } from '../core/state';
import { alertControl } from '../platform/alert/testing';
import {
  ACCEPT_FAILED_TOAST,
  DECLINE_FAILED_TOAST,
  REMOVE_PARTNER_FAILED_TOAST,
  TAGS_FAILED_TOAST,
  WITHDRAW_FAILED_TOAST,
  answerPartnerRequest,
  answerTagRequests,
  removePartner,
  withdrawPartnerInvitation,
} from './actions';
import { AccountService } from './AccountService';
import { partnerStateOf } from './partnerState';

const sent = { Pid: 'g_1', ToDisplayName: 'Invitation sent by Email' };
const kim = { Pid: 'r_1', From: { PublicUserId: 'u_kim', FirstName: 'Kim' } };
const lee = { Pid: 'r_2', From: { PublicUserId: 'u_lee', FirstName: 'Lee' } };
const sam = { PublicUserId: 'u_sam', FirstName: 'Sam' };

let store: AppStore;
/**
 * Reads the store again on each call, so it follows both the fresh store of each test and every
 * dispatch made since the last look.
 */
const partner = () => partnerStateOf(store.getState().user.UserProfile);

/**
 * A promise the test settles by hand, so the profile can be checked while the call is still open.
 * The executor runs synchronously, so `settle` already holds the real pair when it is spread into
 * the result; the placeholders only satisfy the type.
 */
function held() {
  let settle: { answer(): void; refuse(): void } = { answer: () => undefined, refuse: () => undefined };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { answer: () => resolve(), refuse: () => reject(new Error('500')) };
  });
  return { promise, ...settle };
}

type Call = 'cancelPartnerRequest' | 'acceptConnectRequest' | 'declineConnectRequest' | 'unsetPartner';

/**
 * One row of the table. `look` picks the part of the profile that the action touches, and the
 * three expected values are what it must return at each stage. `answered` and `refused` double as
 * the outcome names that index the row, so renaming one means changing the table below as well.
 */
type PartnerCase = {
  name: string;
  partner: Record<string, unknown>;
  call: Call;
  /**
   * A factory, because the rows are built when the module loads, while the action is to be
   * dispatched inside the test against that test's store.
   */
  write: () => AppThunk<Promise<unknown>>;
  look: () => unknown;
  whileCalling: unknown;
  answered: unknown;
  refused: unknown;
  toast: string;
  /** The user state is fetched again after the server took the answer. */
  refreshes: boolean;
};

const received = () => partner().PendingRequestsReceived.map((r) => r.Pid);

const cases: PartnerCase[] = [
  {
    name: 'withdrawing the sent invitation',
    partner: { Partner: null, PendingRequest: sent, PendingRequestsReceived: [] },
    call: 'cancelPartnerRequest',
    write: () => withdrawPartnerInvitation(),
    look: () => partner().PendingRequest?.Pid ?? null,
    whileCalling: null,
    answered: null,
    refused: 'g_1',
    toast: WITHDRAW_FAILED_TOAST,
    refreshes: true,
  },
  {
    name: 'accepting a request',
    partner: { Partner: null, PendingRequest: null, PendingRequestsReceived: [kim, lee] },
    call: 'acceptConnectRequest',
    write: () => answerPartnerRequest(kim, true),
    look: received,
    whileCalling: ['r_2'],
    answered: ['r_2'],
    // Put back at the top of the list.
    refused: ['r_1', 'r_2'],
    toast: ACCEPT_FAILED_TOAST,
    refreshes: true,
  },
  {
    name: 'declining a request',
    partner: { Partner: null, PendingRequest: null, PendingRequestsReceived: [lee, kim] },
    call: 'declineConnectRequest',
    // Kim stands second here, so this row shows that a refusal does not restore the old position:
    // [r_2, r_1] becomes [r_2] during the call and [r_1, r_2] after it, because the action puts
    // the request in front of whatever the list holds by then.
    write: () => answerPartnerRequest(kim, false),
    look: received,
    whileCalling: ['r_2'],
    answered: ['r_2'],
    refused: ['r_1', 'r_2'],
    toast: DECLINE_FAILED_TOAST,
    refreshes: true,
  },
  {
    name: 'removing the partner',
    partner: { Partner: sam, PendingRequest: null, PendingRequestsReceived: [] },
    call: 'unsetPartner',
    write: () => removePartner(),
    look: () => (partner().Partner as { PublicUserId?: string } | null)?.PublicUserId ?? null,
    // The family splits only once the server agreed.
    whileCalling: 'u_sam',
    answered: null,
    refused: 'u_sam',
    toast: REMOVE_PARTNER_FAILED_TOAST,
    refreshes: false,
  },
];

beforeEach(() => {
  alertControl.reset();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Stubbed to do nothing, so the profile changes only through the action itself, and the calls
  // can still be counted.
  vi.spyOn(AccountService, 'refreshUserState').mockImplementation(() => undefined);
  store = createAppStore().store;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a partner answer changes the profile at once, and on a refusal puts it back and says so', () => {
  // Four cases times two outcomes give eight tests. `as const` keeps the outcome a literal type,
  // which lets `c[c.outcome]` pick the expected value.
  const table = cases.flatMap((c) => (['answered', 'refused'] as const).map((outcome) => ({ ...c, outcome })));
  it.each(table)('$name, $outcome', async (c) => {
    store.dispatch(setUserProfile({ PublicUserId: 'u_me', Partner: c.partner as never }));
    const call = held();
    const spy = vi.spyOn(AccountService, c.call).mockReturnValue(call.promise);
    // Not awaited yet: the action runs synchronously up to its first await, so the early change
    // and the call have both happened when the next line looks. Awaiting here would hang, since
    // nothing has settled the call.
    const done = store.dispatch(c.write());
    expect(c.look()).toEqual(c.whileCalling);
    expect(spy).toHaveBeenCalledTimes(1);
    if (c.outcome === 'answered') call.answer();
    else call.refuse();
    // Resolves after a refusal too, because the actions catch the error and turn it into a toast.
    await done;
    expect(c.look()).toEqual(c[c.outcome]);
    expect(alertControl.toasts()).toEqual(c.outcome === 'refused' ? [c.toast] : []);
    expect(AccountService.refreshUserState).toHaveBeenCalledTimes(c.outcome === 'answered' && c.refreshes ? 1 : 0);
  });

  it('withdraws nothing when no invitation is waiting', async () => {
    store.dispatch(setUserProfile({ PublicUserId: 'u_me', Partner: { Partner: null, PendingRequest: null, PendingRequestsReceived: [] } as never }));
    const cancel = vi.spyOn(AccountService, 'cancelPartnerRequest');
    await store.dispatch(withdrawPartnerInvitation());
    expect(cancel).not.toHaveBeenCalled();
  });
});

describe('answering one post’s tags', () => {
  it.each([
    { name: 'both sides taken', approve: 'ok', decline: 'ok', ok: true, done: { accept: 'a1', decline: 'd1' }, toast: [] },
    {
      name: 'a refused decline keeps the accepted side for the next try',
      approve: 'ok',
      decline: 'refused',
      ok: false,
      done: { accept: 'a1' },
      toast: [TAGS_FAILED_TOAST],
    },
  ])('$name', async ({ approve, decline, ok, done, toast }) => {
    // A function rather than a ready promise, so a rejection comes into being only when the action
    // calls the service and is there to handle it.
    const answer = (outcome: string) => (outcome === 'ok' ? Promise.resolve() : Promise.reject(new Error('500')));
    vi.spyOn(AccountService, 'approveTags').mockImplementation(() => answer(approve));
    vi.spyOn(AccountService, 'declineTags').mockImplementation(() => answer(decline));
    // The empty second argument means that nothing was answered earlier. In the refused row the
    // action still resolves, with `ok` false and only the accepted side in `done`, which a caller
    // can pass back so that a1 is not sent again.
    await expect(store.dispatch(answerTagRequests({ accept: ['a1'], decline: ['d1'] }, {}))).resolves.toEqual({ ok, done });
    expect(alertControl.toasts()).toEqual(toast);
  });
});
