// Invites followers: each channel row makes a new friend invitation link and shares it.
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { TYPOGRAPHY } from '../core/services/theme';
import { Relation, runInvitation, ShareTargetList, type ChannelKind, type ShareTargetListHandle } from './ShareTargetList';

export const INVITE_FRIENDS_HEADER = 'Invite family and close friends to privately share your updates with them.';

export function InviteFriends() {
  const list = useRef<ShareTargetListHandle>(null);
  const busy = useRef(false);
  const press = async (channel: ChannelKind) => {
    // One invitation at a time: a second press while one is being made or shared is ignored.
    if (busy.current || !list.current) return;
    busy.current = true;
    try {
      await runInvitation(channel, Relation.Follower, list.current.startSharing);
    } finally {
      busy.current = false;
    }
  };
  return (
    <ScrollView style={styles.screen}>
      <ShareTargetList ref={list} header={INVITE_FRIENDS_HEADER} onShareOptionPress={(channel) => void press(channel)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground } });
