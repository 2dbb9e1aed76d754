// The invitation-to-connect modal a group-invitation link opens: the invitation card, with Close in the top bar.
// Accepting, declining, Close or dismissing it some other way is reported once, then the link is done with.
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { UserRelationKind } from '../core/model/enums';
import { Analytics } from '../core/services/Analytics';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { TYPOGRAPHY } from '../core/services/theme';
import { Navigation } from '../platform/navigation';
import { InvitationCard, type InvitationPayload } from './auth/InvitationCard';
import { useNavigationButtonPress, useNavigationModalDismiss } from './NavigationHooks';
import { ButtonsIds } from './NavigationIds';

type Result = 'Accept' | 'Dismiss' | 'Ignore';

export type AcceptInvitationProps = InvitationPayload & { componentId?: string; onDone?: () => void };

export function AcceptInvitation(props: AcceptInvitationProps) {
  const { componentId, onDone } = props;
  // A ref and not state: it changes at once and without a render, so a second call made before
  // React renders again already sees it.
  const finished = useRef(false);

  // The first result wins. After Accept, for example, the modal is dismissed and its dismissal
  // event calls this again with "Ignore"; the guard drops that call, so "Accept" stays the only
  // report and onDone runs once.
  const finish = (result: Result, close: boolean) => {
    if (finished.current) return;
    finished.current = true;
    // Any relation other than Partner, a missing one included, is reported as "Follower".
    Analytics.invitationAcknowledged({ Kind: props.RelationKind === UserRelationKind.Partner ? 'Partner' : 'Follower', Result: result });
    onDone?.();
    // onDone has already run here, so a dismissal that rejects is logged and changes nothing else.
    // Without a componentId there is no modal to name.
    if (close && componentId) Navigation.dismissModal(componentId).catch((error: unknown) => Logger.warn(safeSerialize({ Action: 'AcceptInvitation close', error })));
  };

  useNavigationButtonPress(() => finish('Ignore', true), componentId, ButtonsIds.Close);
  // The modal is already gone when this event comes, so close is false.
  useNavigationModalDismiss(() => finish('Ignore', false), componentId);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="accept-invitation">
      <InvitationCard
        invitationPayload={props}
        componentId={componentId}
        onInvitationAccept={() => finish('Accept', true)}
        onInvitationDecline={() => finish('Dismiss', true)}
        onError={() => finish('Ignore', true)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  content: { padding: 15 },
});
