// "My Partner": the partner invitation the user sent (which can be withdrawn), the partner requests received
// (accept or decline), and, while nothing is sent, the channels through which to invite a partner.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { TYPOGRAPHY } from '../core/services/theme';
import type { AppDispatch, RootState } from '../core/state';
import { PersonRow } from '../newsfeed/PersonRow';
import { ButtonsIds } from '../navigation/NavigationIds';
import { useNavigationButtonPress } from '../navigation/NavigationHooks';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { answerPartnerRequest, withdrawPartnerInvitation } from './actions';
import { AccountService, type ConnectRequestRecord } from './AccountService';
import { confirm, DestructiveButton, PrimaryButton, RowBoundary } from './kit';
import { accountNavigation } from './navigation';
import { partnerStateOf } from './partnerState';
import { Relation, runInvitation, ShareTargetList, type ChannelKind, type ShareTargetListHandle } from './ShareTargetList';
import noUserPicture from './assets/no-user.svg';

export const PARTNER_HEADER =
  "Vimbola is better with a partner. Your partner will be able to add photos and videos of your children and invite new connections to see your children's profiles.";

/**
 * Draws from the profile in the store, so the sections follow each change that an action or a
 * reload makes there. Inviting, withdrawing and answering share one inFlight flag, and while one
 * runs the others are ignored.
 */
export function InvitePartner({ componentId }: { componentId: string }) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  // Holds the profile of the latest render for the withdraw dialog, whose callback may run long
  // after the render that created it.
  const latestProfile = useRef(profile);
  latestProfile.current = profile;
  const dispatch = useDispatch<AppDispatch>();
  const partner = partnerStateOf(profile);
  // Null while a sent request is pending, because the channel list is not rendered then; invite
  // returns early in that case.
  const list = useRef<ShareTargetListHandle>(null);
  // Pid of the request being answered, which marks both buttons of that row as busy.
  const [busy, setBusy] = useState<string | null>(null);
  // Blocks a second action at once, without waiting for a render as the busy state would.
  const inFlight = useRef(false);

  useNavigationButtonPress(() => void accountNavigation.pop(componentId), componentId, ButtonsIds.Done);

  // Makes and shares a partner invitation through the pressed channel. The flag is held until
  // sharing has ended and is released even if it throws.
  const invite = async (channel: ChannelKind) => {
    if (inFlight.current || !list.current) return;
    inFlight.current = true;
    try {
      // The user state is reloaded only when runInvitation reports a truthy result. The reload is
      // not awaited, so it does not keep the buttons blocked.
      if (await runInvitation(channel, Relation.Partner, list.current.startSharing)) AccountService.refreshUserState();
    } finally {
      inFlight.current = false;
    }
  };

  // Asks first and acts on "Yes". The flag is not taken while the dialog is open, so other actions
  // remain possible until the answer.
  const withdraw = () =>
    confirm('Cancel this request?', '', { cancel: 'No', confirm: 'Yes' }, () => {
      // Checked again at confirmation: the request may have gone, or another action may have
      // started, while the dialog was open. Reading profile here would give the value from when
      // the dialog was opened.
      if (!partnerStateOf(latestProfile.current).PendingRequest || inFlight.current) return;
      inFlight.current = true;
      // finally releases the flag whether the withdrawal succeeds or fails.
      void dispatch(withdrawPartnerInvitation()).finally(() => {
        inFlight.current = false;
      });
    });

  // Accepts or declines a received request and leaves the screen if the action reports success. On
  // a falsy result the screen stays open.
  const answer = async (request: ConnectRequestRecord, accept: boolean) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(request.Pid);
    // Handed to the action, which decides when the buttons are released; this function does not
    // reset the flag itself.
    const settled = () => {
      inFlight.current = false;
      setBusy(null);
    };
    if (await dispatch(answerPartnerRequest(request, accept, settled))) void accountNavigation.pop(componentId);
  };

  // A sent request and the channel list exclude each other, so a second partner invitation cannot
  // be started while one is pending. Received requests are shown independently of both.
  return (
    <ScrollView style={styles.screen}>
      <SettingsTable>
        {partner.PendingRequest ? (
          <SettingsSection header="PARTNER SENT REQUEST">
            <View style={styles.cell}>
              <PersonRow
                person={{ FirstName: partner.PendingRequest.ToDisplayName ?? '', ProfileImageUrl: noUserPicture, isLocalImage: true }}
                avatarSize={60}
                bottomLeftContent={<DestructiveButton title="Withdraw Invitation" onPress={withdraw} />}
              />
            </View>
          </SettingsSection>
        ) : null}
        {partner.PendingRequestsReceived.length > 0 ? (
          <SettingsSection header="PARTNER PENDING REQUESTS RECEIVED">
            {partner.PendingRequestsReceived.map((request) => (
              <RowBoundary key={request.Pid} name="InvitePartner request">
                <View style={styles.cell}>
                  <PersonRow
                    person={request.From ?? {}}
                    avatarSize={60}
                    bottomLeftContent={
                      <View style={styles.buttons}>
                        <DestructiveButton title="Decline" busy={busy === request.Pid} onPress={() => void answer(request, false)} />
                        <PrimaryButton title="Accept" busy={busy === request.Pid} onPress={() => void answer(request, true)} />
                      </View>
                    }
                  />
                </View>
              </RowBoundary>
            ))}
          </SettingsSection>
        ) : null}
      </SettingsTable>
      {partner.PendingRequest ? null : <ShareTargetList ref={list} header={PARTNER_HEADER} onShareOptionPress={(channel) => void invite(channel)} />}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  cell: { paddingHorizontal: 12, paddingVertical: 10 },
  buttons: { flexDirection: 'row' },
});
