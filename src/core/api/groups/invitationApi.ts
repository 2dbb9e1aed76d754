// Connect requests and group invitations.
import type { ApisauceInstance } from 'apisauce';
import { ValidateGroupInvitationResponse } from '../responses';
import { get, post } from '../send';
import type { AnyRecord, CreateGroupInvitationRequest, GroupInvitationRecord, PublicIdRequest, TokenRequest } from '../types';

/**
 * Handles two kinds of invitation over one client: connect requests, which are accepted, declined
 * or cancelled by a TokenRequest, and group invitations. A group invitation is created with one
 * call and marked as sent with another, which takes a PublicIdRequest; creating it here doesn't
 * mark it.
 */
export function createInvitationApi(api: ApisauceInstance) {
  return {
    listInvitations: (query: AnyRecord = {}) => get<unknown>(api, '/Invitation/ListInvitations', query),
    acceptUserConnectRequest: (body: TokenRequest) => post<unknown>(api, '/Invitation/AcceptUserConnectRequest', body),
    declineUserConnectRequest: (body: TokenRequest) => post<unknown>(api, '/Invitation/DeclineUserConnectRequest', body),
    cancelUserConnectRequest: (body: TokenRequest) => post<unknown>(api, '/Invitation/CancelUserConnectRequest', body),
    createGroupInvitation: (body: CreateGroupInvitationRequest) => post<GroupInvitationRecord>(api, '/Invitation/CreateGroupInvitation', body),
    markGroupInvitationSent: (body: PublicIdRequest) => post<unknown>(api, '/Invitation/MarkGroupInvitationSent', body),
    cancelPartnerConnectRequest: (body: TokenRequest) => post<unknown>(api, '/Invitation/CancelPartnerConnectRequest', body),
    // The one call here that wraps its answer, so it awaits the post before building the response
    // object. It doesn't accept the invitation; that takes the separate call below.
    validateGroupInvitation: async (body: TokenRequest) => new ValidateGroupInvitationResponse(await post(api, '/Invitation/ValidateGroupInvitation', body)),
    acceptGroupInvitation: (body: TokenRequest) => post<unknown>(api, '/Invitation/AcceptGroupInvitationByUser', body),
  };
}

export type InvitationApi = ReturnType<typeof createInvitationApi>;
