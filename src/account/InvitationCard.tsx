// The card of a group invitation that arrived through a link: who invites, their family, and what went wrong if
// the invitation cannot be used. Before sign-in it only informs; after sign-in it also offers "Connect" and
// "Not right now".
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { isApiErrorBody, type ApiError } from '../core/api';
import { ApiErrorKind, UserRelationKind } from '../core/model/enums';
import type { ChildSummary, FamilyUnit, UserSummary } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import type { RootState } from '../core/state';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { SUPPORT_EMAIL } from '../core/model/appInfo';
import { InvitationStatusOverlay } from './InvitationStatusOverlay';
import { InvitationService } from './InvitationService';
import { PersonName } from '../newsfeed/PersonRow';
import { palette } from '../core/services/theme';

/** The stored invitation link merged with the server's validation answer. */
export type InvitationPayload = {
  Token?: string;
  /**
   * Only the value true counts; a missing field is treated like a failed validation and shows the
   * "couldn't verify" box.
   */
  isValidated?: boolean;
  /** An `ApiErrorKind` when the validation was refused. */
  Error?: number;
  /**
   * Compared with UserRelationKind.Partner; other values, or none, are reported to analytics as
   * "Follower".
   */
  RelationKind?: number;
  User?: Partial<UserSummary>;
  Family?: FamilyUnit;
  /**
   * Lets the payload carry further fields of the link that the card does not read.
   */
  [field: string]: unknown;
};

/**
 * The two buttons appear when both callbacks are given. beforeAuthentication defaults to false,
 * and it also switches off the check for an existing partner.
 */
export type InvitationCardProps = {
  invitationPayload: InvitationPayload;
  beforeAuthentication?: boolean;
  onInvitationAccept?: () => void;
  onInvitationDecline?: () => void;
  /** Accepted, not used. */
  componentId?: string;
  /** Accepted, not used. */
  onError?: (error: unknown) => void;
};

/** A failure without any error body: outside the table, so the card says "Something went wrong.". */
export const UNKNOWN_FAILURE = -1;

const MAX_FAMILY_PICTURES = 5;

const NOT_FOUND_TEXT =
  "We're sorry, but this invitation does not exist or is no longer valid. Please ask the person who sent you the invitation to invite you to Vimbola again.";

/** The text of the error box for an error kind. */
export function invitationErrorText(kind: number): string {
  switch (kind) {
    // Both kinds lead to the same advice, to ask for a new invitation, so they share one text.
    case ApiErrorKind.InvitationInvalid:
    case ApiErrorKind.InvitationNotFound:
      return NOT_FOUND_TEXT;
    case ApiErrorKind.UsersAlreadyConnected:
      return 'You are already connected.';
    case ApiErrorKind.ConnectUserToSelf:
      return 'You cannot connect with yourself.';
    case ApiErrorKind.UserAlreadyHasPartner:
      return 'You can only have one partner';
    // Takes in UNKNOWN_FAILURE (-1) and server kinds without a case of their own, so an error box
    // is not left without text.
    default:
      return 'Something went wrong.';
  }
}

/** The error kind a failed acceptance shows; `None` when the body names none, so the invitation stays usable. */
export function acceptanceErrorKind(error: unknown): number {
  // Reads rawData without relying on the class of the error, because a thrown value may be
  // anything; a plain Error gives undefined here.
  const rawData = typeof error === 'object' && error !== null ? (error as Partial<ApiError>).rawData : undefined;
  // The order matters: no body at all is an unknown failure, a body with a kind gives that kind,
  // and another body falls through to None. So a body with Error 26 gives 26, while one with just
  // a Message leaves the card usable.
  if (rawData === undefined || rawData === null) return UNKNOWN_FAILURE;
  if (isApiErrorBody(rawData)) return rawData.Error;
  return ApiErrorKind.None;
}

/** The family's pictures: its users, then its children, at most five. */
export function familyPictures(family: FamilyUnit | undefined): Array<UserSummary | ChildSummary> {
  // A missing family, or a field that is not an array, counts as empty, so the card then shows the
  // inviter without family pictures.
  const users = Array.isArray(family?.Users) ? family.Users : [];
  const children = Array.isArray(family?.Children) ? family.Children : [];
  // Cutting after joining lets users take the places first: four users leave room for one child,
  // and five or more leave none.
  return [...users, ...children].slice(0, MAX_FAMILY_PICTURES);
}

/**
 * Decides what the card shows at first. The partner check comes before the server's Error, so a
 * signed-in user with a partner reads that text even if the payload also holds another kind.
 * Before sign-in the check is skipped.
 */
function firstDisplayError(payload: InvitationPayload, beforeAuthentication: boolean, hasPartner: boolean): number {
  if (!beforeAuthentication && hasPartner && payload.RelationKind === UserRelationKind.Partner) return ApiErrorKind.UserAlreadyHasPartner;
  if (typeof payload.Error === 'number') return payload.Error;
  return ApiErrorKind.None;
}

/**
 * Both flags are false at the start and again after a success; hasError is true after a failed
 * attempt until the next press.
 */
type OverlayState = { isLoading: boolean; hasError: boolean };

export function InvitationCard({ invitationPayload, beforeAuthentication = false, onInvitationAccept, onInvitationDecline }: InvitationCardProps) {
  // Undefined when the user has no partner or no profile is loaded; the effect turns it into a yes
  // or no.
  const partner = useSelector((state: RootState) => state.user?.UserProfile?.Partner?.Partner);
  // Filled from two places: the judgement at first display and a failed "Connect". Any value but
  // None replaces the invitation with the error box.
  const [shownError, setShownError] = useState<number>(ApiErrorKind.None);
  // The judgement happens in an effect, after the first render. Until then the invitation is held
  // back, or a refused one would be drawn briefly with its buttons.
  const [ready, setReady] = useState(false);
  const [overlay, setOverlay] = useState<OverlayState>({ isLoading: false, hasError: false });
  // A ref, so setting it causes no render and it keeps its value when the effect runs again for
  // changed dependencies.
  const judged = useRef(false);

  useEffect(() => {
    // Only the first display decides and reports; later changes of the partner do not re-judge a card on screen.
    if (judged.current) return;
    judged.current = true;
    const error = firstDisplayError(invitationPayload, beforeAuthentication, Boolean(partner));
    setShownError(error);
    // Reports the local error, because the state set just above is not readable until the next
    // render.
    Analytics.uiTrack({
      screen: 'Invitation',
      properties: {
        Kind: invitationPayload.RelationKind === UserRelationKind.Partner ? 'Partner' : 'Follower',
        'Is Authenticated': !beforeAuthentication,
        Error: error,
        'Is Validated': invitationPayload.isValidated === true,
      },
    });
    setReady(true);
  }, [invitationPayload, beforeAuthentication, partner]);

  // Accepts the invitation behind the overlay. It does not call onInvitationAccept itself; the
  // overlay's onClose does that, so the user sees the success mark first.
  const connect = async () => {
    // Clears hasError as well, so a second try after a failure starts with the spinner and not
    // with the old mark.
    setOverlay({ isLoading: true, hasError: false });
    try {
      // Covers the acceptance and the reload of the user state, so a failure of either ends in the
      // catch below.
      await InvitationService.acceptInvitation(invitationPayload.Token ?? '');
      setOverlay({ isLoading: false, hasError: false });
    } catch (error) {
      Logger.warn(safeSerialize({ Action: 'InvitationCard.connect', error }));
      // Set together with the overlay's error mark, so the card beneath is already right when the
      // overlay closes. If the kind is None, the invitation and "Connect" are there again.
      setShownError(acceptanceErrorKind(error));
      setOverlay({ isLoading: false, hasError: true });
    }
  };

  const validated = invitationPayload.isValidated === true;
  const inviter = invitationPayload.User ?? {};
  const withButtons = Boolean(onInvitationAccept && onInvitationDecline);

  // The invitation needs three things: no error, a finished judgement and a validated payload. The
  // picture keys include the index, so a person listed twice still gets distinct keys.
  return (
    <View style={beforeAuthentication ? undefined : styles.host}>
      {shownError === ApiErrorKind.None && ready && validated ? (
        <View>
          <RetryingImage
            source={{ uri: inviter.ProfileImageUrl ?? '' }}
            style={styles.inviterPicture}
            aria-label={`${inviter.FirstName ?? ''} ${inviter.LastName ?? ''}`.trim()}
          />
          <Text style={styles.invitationText}>
            <PersonName person={inviter} />
            {' wants to share photos and videos of their family with you.'}
          </Text>
          <View style={styles.pictures}>
            {familyPictures(invitationPayload.Family).map((member, index) => (
              <RetryingImage
                key={`${'PublicUserId' in member ? member.PublicUserId : member.PublicChildId}-${index}`}
                source={{ uri: member.ProfileImageUrl ?? '' }}
                style={styles.familyPicture}
                aria-label={member.FirstName ?? ''}
              />
            ))}
          </View>
          {withButtons ? (
            <View style={styles.buttons}>
              <Pressable role="button" style={styles.connect} onPress={() => void connect()}>
                <Text style={styles.connectText}>Connect</Text>
              </Pressable>
              <Pressable role="button" style={styles.decline} onPress={() => onInvitationDecline?.()}>
                <Text style={styles.declineText}>Not right now</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      ) : null}
      {shownError !== ApiErrorKind.None ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorTitle}>Oh dear...</Text>
          <Text style={styles.errorText}>{invitationErrorText(shownError)}</Text>
        </View>
      ) : null}
      {!validated ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorTitle}>Oh dear...</Text>
          <Text style={styles.errorText}>
            {"We couldn't verify the invitation. Please check your internet connection and try again or contact "}
            {SUPPORT_EMAIL}
          </Text>
          <Text style={styles.token}>{invitationPayload.Token ?? ''}</Text>
        </View>
      ) : null}
      <InvitationStatusOverlay
        loading={overlay.isLoading}
        hasError={overlay.hasError}
        onClose={() => {
          // The overlay also closes after a failure; the check keeps that from being reported as
          // an acceptance.
          if (!overlay.hasError) onInvitationAccept?.();
        }}
      />
    </View>
  );
}

/**
 * The round pictures use half their size as radius, 35 for 70 and 20 for 40, so change both values
 * together.
 */
const styles = StyleSheet.create({
  host: { flex: 1 },
  inviterPicture: { width: 70, height: 70, borderRadius: 35, alignSelf: 'center' },
  invitationText: { textAlign: 'center', marginHorizontal: 30, marginVertical: 10, color: palette.slate, fontSize: 15 },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginHorizontal: 20, gap: 5 },
  familyPicture: { width: 40, height: 40, borderRadius: 20 },
  buttons: { marginTop: 10, marginHorizontal: 20 },
  connect: { backgroundColor: palette.orange, borderRadius: 3, paddingVertical: 12, alignItems: 'center' },
  connectText: { color: palette.white, fontSize: 15 },
  decline: { marginTop: 10, borderWidth: 1, borderColor: palette.feedBackground, borderRadius: 3, paddingVertical: 12, alignItems: 'center' },
  declineText: { color: palette.titleText, fontSize: 15 },
  errorBox: { marginHorizontal: 10, marginVertical: 25, alignItems: 'center' },
  errorTitle: { fontSize: 18, color: palette.titleText },
  errorText: { fontSize: 16, textAlign: 'center', marginTop: 20, color: palette.slate },
  token: { marginTop: 10, color: palette.steel, textAlign: 'center' },
});
