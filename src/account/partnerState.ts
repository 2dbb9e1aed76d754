// The `Partner` record of the signed-in user's profile: the partner, the partner invitation the user sent and
// nobody has answered, and the partner requests received. A profile without one counts as no partner, nothing
// sent and nothing received.
import type { Id, UserProfile, UserSummary } from '../core/model/records';
import type { ConnectRequestRecord } from './AccountService';
import { isRecord } from '../core/model/guards';

export type PartnerState = {
  Partner: UserSummary | null;
  PendingRequest: { Pid: Id; ToDisplayName?: string } | null;
  PendingRequestsReceived: ConnectRequestRecord[];
};

export function partnerStateOf(profile: UserProfile | undefined): PartnerState {
  const raw = isRecord(profile?.Partner) ? (profile.Partner as Record<string, unknown>) : {};
  const pending = isRecord(raw.PendingRequest) && typeof raw.PendingRequest.Pid === 'string' ? (raw.PendingRequest as PartnerState['PendingRequest']) : null;
  const received = Array.isArray(raw.PendingRequestsReceived)
    ? (raw.PendingRequestsReceived as unknown[]).filter((r): r is ConnectRequestRecord => isRecord(r) && typeof r.Pid === 'string')
    : [];
  return { Partner: isRecord(raw.Partner) ? (raw.Partner as UserSummary) : null, PendingRequest: pending, PendingRequestsReceived: received };
}

/** The profile with its partner record changed, for SET_USER_PROFILE. */
export function withPartnerState(profile: UserProfile | undefined, change: Partial<PartnerState>): Partial<UserProfile> {
  const current = isRecord(profile?.Partner) ? (profile.Partner as Record<string, unknown>) : {};
  return { ...(profile ?? {}), Partner: { ...current, ...change } as UserProfile['Partner'] };
}
