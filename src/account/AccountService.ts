// The server calls of the account screens: tag requests, connections and suggestions, partner requests,
// invitations, notification and e-mail settings, the data export and the account's deletion. Each call runs on a
// client made for it; a failure goes to the caller. `logFailure` writes one through the redacting serialiser, so
// neither a request body (tokens, the deletion reason) nor headers reach the log.
import { create } from '../core/api';
import type { ActivityExport, EmailDigestRecord, NotifyConfig } from '../core/api';
import { recordsOf } from '../core/model/guards';
import type { Id, UserSummary } from '../core/model/records';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { BooksAndPrintsStorage } from '../core/services/BooksAndPrintsStorage';
import { AUTH_TOKEN_SERVICE, UserService } from '../core/services/UserService';
import { secureStorage } from '../platform/secureStorage';
import { isRecord, listOf } from '../core/model/guards';

/** The stored delivery form of a user: this prefix and the user's public id, in the sign-in token's service. */
export const DELIVERY_FORM_ITEM_PREFIX = 'shippingData_';

export type TagRequestGroup = {
  Activity?: { Pid?: Id; Kind?: number; ImageUrl?: string; Description?: string };
  Author?: UserSummary;
  Requests?: Array<{ PublicId: Id; Child?: { ProfileImageUrl?: string; FirstName?: string } }>;
  UserRequests?: Array<{ PublicId: Id; User?: { ProfileImageUrl?: string; FirstName?: string } }>;
};

export type ConnectRequestRecord = { Pid: Id; Kind?: number; From?: UserSummary };
export type UserConnections = { Active: UserSummary[]; Partner: unknown; Received: ConnectRequestRecord[]; Sent: ConnectRequestRecord[] };
export type SuggestedConnection = { User: UserSummary; Kind?: number };
export type GroupInvitationRecord = { InviteUrl: string; PublicId: Id };

export const EMPTY_CONNECTIONS: UserConnections = { Active: [], Partner: {}, Received: [], Sent: [] };

/** The error as the log may hold it: no request body, no headers. */
export function logFailure(action: string, error: unknown): void {
  Logger.warn(safeSerialize({ Action: action, error }));
}

/** The request ids of a group: the children's, then the adults', each in order. */
export function requestIdsOf(group: TagRequestGroup): Id[] {
  return [...listOf<{ PublicId: Id }>(group.Requests).map((r) => r.PublicId), ...listOf<{ PublicId: Id }>(group.UserRequests).map((r) => r.PublicId)];
}

export class AccountServiceImpl {
  async listTagRequests(): Promise<TagRequestGroup[]> {
    const answer = await create().activityPersonRequestList();
    return listOf<TagRequestGroup>(answer.data?.Groups);
  }
  async approveTags(ids: Id[]): Promise<void> {
    await create().activityPersonRequestApprove({ ActivityPersonRequestIds: ids });
  }
  async declineTags(ids: Id[]): Promise<void> {
    await create().activityPersonRequestDecline({ ActivityPersonRequestIds: ids });
  }

  async listConnections(): Promise<UserConnections> {
    const data = (await create().listUserConnections()).data;
    if (!isRecord(data)) return EMPTY_CONNECTIONS;
    return {
      Active: recordsOf(data.Active, 'PublicUserId'),
      Partner: isRecord(data.Partner) ? data.Partner : {},
      Received: recordsOf(data.Received, 'Pid'),
      Sent: recordsOf(data.Sent, 'Pid'),
    };
  }
  async listSuggestions(): Promise<SuggestedConnection[]> {
    const data = (await create().userRelationListSuggested()).data;
    return listOf<SuggestedConnection>(data?.Users).filter((s) => isRecord(s) && isRecord(s.User));
  }
  async acceptConnectRequest(token: string): Promise<void> {
    await create().acceptUserConnectRequest({ Token: token });
  }
  async declineConnectRequest(token: string): Promise<void> {
    await create().declineUserConnectRequest({ Token: token });
  }
  async cancelPartnerRequest(token: string): Promise<void> {
    await create().cancelPartnerConnectRequest({ Token: token });
  }
  async removeFriend(userId: Id): Promise<void> {
    await create().deleteUserConnection({ UserId: userId });
  }
  async inviteSuggested(userId: Id): Promise<void> {
    await create().createUserConnectRequestByUserId({ UserId: userId });
  }
  async ignoreSuggestion(userId: Id): Promise<void> {
    await create().userRelationIgnoreSuggestion({ UserId: userId });
  }
  async unsetPartner(): Promise<void> {
    await create().unsetPartner();
  }

  async createInvitation(channel: number, relation: number): Promise<GroupInvitationRecord> {
    const data = (await create().createGroupInvitation({ ChannelKind: channel, RelationKind: relation } as never)).data;
    if (!data || typeof data.InviteUrl !== 'string' || typeof data.PublicId !== 'string') throw new Error('createGroupInvitation: the answer holds no link');
    return { InviteUrl: data.InviteUrl, PublicId: data.PublicId };
  }
  async markInvitationSent(publicId: Id): Promise<void> {
    await create().markGroupInvitationSent({ PublicId: publicId });
  }

  async getNotifyConfig(): Promise<NotifyConfig> {
    const data = (await create().getUserNotifyConfig()).data;
    if (!isRecord(data)) throw new Error('getUserNotifyConfig: the answer is no record');
    return data as NotifyConfig;
  }
  async updateNotifyConfig(config: NotifyConfig): Promise<void> {
    await create().updateUserNotifyConfig(config);
  }
  async listEmailDigests(): Promise<EmailDigestRecord[]> {
    return listOf<EmailDigestRecord>((await create().listEmailDigests()).data).filter(
      (row) => isRecord(row) && isRecord(row.ForFamily) && typeof row.ForFamily.Id === 'string',
    );
  }
  async updateDigestFrequency(familyUnitId: Id, frequency: number): Promise<void> {
    await create().emailDigestUpdateFrequency({ FamilyUnitId: familyUnitId, Frequency: frequency } as never);
  }

  exportStatus(): Promise<ActivityExport> {
    return create().activityExportStatus({});
  }
  requestExport(): Promise<ActivityExport> {
    return create().activityExport({});
  }
  async deleteAccount(reason: string): Promise<void> {
    await create().deleteUserAccount({ Reason: reason });
  }

  /**
   * After a deletion the server has accepted: the user's print draft and stored delivery form go first (the next
   * person on the phone must not find them), then the ordinary sign-out. A failed removal is logged; the sign-out
   * still runs.
   */
  async forgetDeletedAccount(publicUserId: Id | undefined): Promise<void> {
    const steps: Array<[string, () => Promise<void>]> = [['deleteSavedPrints', () => BooksAndPrintsStorage.deleteSavedPrints()]];
    if (publicUserId) steps.push(['removeDeliveryForm', () => secureStorage.removeItem(AUTH_TOKEN_SERVICE, `${DELIVERY_FORM_ITEM_PREFIX}${publicUserId}`)]);
    await Promise.all(steps.map(([name, run]) => run().catch((error: unknown) => logFailure(`deleteUserAccount ${name}`, error))));
    UserService.logout();
  }

  /** The user state again from the server, not awaited by the caller; a failure is logged. */
  refreshUserState(): void {
    UserService.updateUserStateFromApi(create()).catch((error: unknown) => logFailure('updateUserStateFromApi', error));
  }
}

export const AccountService = new AccountServiceImpl();
