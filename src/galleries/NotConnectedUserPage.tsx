// In place of a gallery the user may not see: who the other user is, why nothing shows, and a connect request.
// The page closes the screen that hosts it.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Id, UserSummary } from '../core/model/records';
import { RetryingImage } from '../newsfeed/RetryingImage';
import { galleryNavigation } from './navigation';
import { GalleryService } from './GalleryService';
import { StatusOverlay } from '../newsfeed/StatusOverlay';
import { PersonName } from '../newsfeed/PersonRow';
import { palette } from '../core/services/theme';

export type NotConnectedUserPageProps = { componentId?: string; publicUserId?: Id };

/**
 * Exported on its own, so other code can refer to the exact wording instead of repeating it.
 */
export const NOT_CONNECTED_TEXT = "Unfortunately we can't display this user's page because you are not directly connected with them.";

export function NotConnectedUserPage({ componentId, publicUserId }: NotConnectedUserPageProps) {
  // Starts true, so nothing is drawn before the effect has run and the page doesn't flash up
  // without a name.
  const [loading, setLoading] = useState(true);
  // The empty record stands in until the load answers, and stays when there is no `publicUserId`.
  // Its fields are then undefined in spite of the cast.
  const [user, setUser] = useState<UserSummary>({} as UserSummary);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let alive = true;
    // Without an id there is nothing to load, so the page is drawn at once with the empty record,
    // and `connect` returns early.
    if (!publicUserId) {
      setLoading(false);
      return undefined;
    }
    void GalleryService.loadUserBasic(publicUserId).then((record) => {
      // An answer that arrives after the page is gone, or after the id has changed, is dropped.
      // Otherwise a slow reply for an earlier user could replace the current one.
      if (!alive) return;
      setUser(record);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [publicUserId]);

  const close = () => {
    // Without a `componentId` there is no screen to pop, and closing does nothing.
    if (componentId) void galleryNavigation.pop(componentId);
  };

  const connect = async () => {
    // Further taps are ignored while a request is under way, so one press sends one request.
    if (!publicUserId || sending) return;
    // Clears the mark of an earlier refusal before the new attempt starts.
    setFailed(false);
    setSending(true);
    const sent = await GalleryService.sendConnectRequest(publicUserId);
    // A refused request shows the error mark, not a success.
    setFailed(!sent);
    // Comes after `setFailed`, so the overlay can't see the work end before the result is known,
    // even if the two updates were drawn separately.
    setSending(false);
  };

  // Stands below the hooks, since React needs the same hooks to run on each render.
  if (loading) return null;
  return (
    <View style={styles.page} testID="not-connected-page">
      <View style={styles.centre}>
        <RetryingImage source={{ uri: user.ProfileImageUrl }} style={styles.picture} />
        <PersonName style={styles.name} person={user} />
        <Text style={styles.text}>{NOT_CONNECTED_TEXT}</Text>
      </View>
      <View style={styles.buttons}>
        <Pressable role="button" onPress={() => void connect()} style={[styles.button, styles.connect]}>
          <Text style={[styles.label, styles.connectLabel]}>Connect</Text>
        </Pressable>
        <Pressable role="button" onPress={close} style={[styles.button, styles.later]}>
          <Text style={[styles.label, styles.laterLabel]}>Not right now</Text>
        </Pressable>
      </View>
      {/* After a refusal the page stays, so the user can try again. */}
      <StatusOverlay loading={sending} hasError={failed} onClose={failed ? undefined : close} />
    </View>
  );
}

/**
 * The picture's radius of 35 is half its side of 70, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, margin: 20 },
  centre: { alignItems: 'center' },
  picture: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden', backgroundColor: palette.feedBackground },
  name: { marginTop: 15, fontSize: 15, textAlign: 'center' },
  text: { marginTop: 15, textAlign: 'center', fontSize: 15, color: palette.titleText },
  buttons: { marginTop: 10, marginHorizontal: 20, gap: 10 },
  button: { borderRadius: 3, paddingVertical: 12, alignItems: 'center' },
  connect: { backgroundColor: palette.orange },
  later: { borderWidth: 1, borderColor: palette.feedBackground },
  label: { fontSize: 15, fontWeight: 'normal' },
  connectLabel: { color: palette.white },
  laterLabel: { color: palette.titleText },
});
