// The modal in which a user who opened an invitation link answers it. Every way out (accept, "Not right now",
// "Close", a dismissal by the system) sends one acknowledgement and calls `onDone`, so the stored invitation is
// cleared and the modal does not come back at the next start.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Analytics } from '../core/services/Analytics';
import { InvitationCard, type InvitationPayload } from './InvitationCard';
import { ButtonsIds } from '../navigation/NavigationIds';
import { useNavigationButtonPress, useNavigationModalDismiss } from '../navigation/NavigationHooks';
import { logFailure } from './AccountService';
import { accountNavigation } from './navigation';
import { palette } from '../core/services/theme';

export type AcceptInvitationProps = InvitationPayload & { componentId: string; onDone?: () => void };

/** Whether the screen has closed itself; cleared each time one first shows. */
let closedItself = false;

type Result = 'Accept' | 'Dismiss' | 'Ignore';

export function AcceptInvitation(props: AcceptInvitationProps) {
  const { componentId, onDone, ...payload } = props;
  const done = useRef(false);

  useEffect(() => {
    closedItself = false;
  }, []);

  const acknowledge = (result: Result) => {
    Analytics.invitationAcknowledged({ Kind: payload.RelationKind === 4 ? 'Partner' : 'Follower', Result: result });
  };
  const finishOnce = () => {
    if (done.current) return;
    done.current = true;
    try {
      onDone?.();
    } catch (error) {
      logFailure('AcceptInvitation onDone', error);
    }
  };
  const finish = (result: Result) => {
    if (closedItself) return;
    acknowledge(result);
    closedItself = true;
    finishOnce();
    accountNavigation.dismissModal(componentId).catch((error: unknown) => logFailure('AcceptInvitation dismissModal', error));
  };

  // Dismissed by the system (the back key, say): one "Ignore", unless the screen had closed itself.
  const dismissedBySystem = () => {
    if (!closedItself) {
      acknowledge('Ignore');
      closedItself = true;
    }
    finishOnce();
  };
  const latestDismiss = useRef(dismissedBySystem);
  latestDismiss.current = dismissedBySystem;

  useNavigationButtonPress(() => finish('Ignore'), componentId, ButtonsIds.Close);
  useNavigationModalDismiss(() => latestDismiss.current(), componentId);
  // The dismissal event may come after the screen is gone; leaving the screen counts as the dismissal then.
  useEffect(() => () => latestDismiss.current(), []);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <InvitationCard invitationPayload={payload} onInvitationAccept={() => finish('Accept')} onInvitationDecline={() => finish('Dismiss')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: palette.white }, content: { padding: 15 } });
