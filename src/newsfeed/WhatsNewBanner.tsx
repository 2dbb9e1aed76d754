// The what's-new card in front of the feed's first row, until the user closes it for this release's notes.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Config } from '../core/api';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { dismissWhatsNew, type RootState } from '../core/state';
import { newsfeedNavigation } from './navigation';
import { BannerCloseButton, bannerStyles } from './Feed/bannerParts';
import { Icon } from '../assets/icons';

/**
 * Shows the release notes card until the store holds a dismissal for the configured version. A tap
 * on the card opens the notes and changes nothing in the store; the close button dispatches the
 * dismissal, which the selector picks up, and the card gives way to an empty view. Since
 * dismissals are kept per version, a new version number brings the card back without clearing
 * anything.
 */
export const WHATS_NEW_TEXT = 'Learn about your updated Gallery tab and new ways to relive your memories.';

export type WhatsNewBannerProps = { componentId?: string };

export function WhatsNewBanner({ componentId }: WhatsNewBannerProps) {
  const dispatch = useDispatch();
  const version = Config.whatsNewVersion;
  // Object keys are strings, hence the conversion: version 7 is looked up as "7". A missing slice
  // or entry counts as not dismissed, so the card shows by default.
  const dismissed = useSelector((state: RootState) => state.whatsNew?.dismissed?.[String(version)] === true);
  if (dismissed) return <View />;
  return (
    <View style={bannerStyles.card} aria-label="What's new">
      <Pressable role="button" style={styles.row} onPress={() => newsfeedNavigation.navigateToWhatsNewScreen({ componentId })}>
        <View style={styles.icon} aria-hidden>
          <Icon name="star" size={18} color={palette.white} filled />
        </View>
        <Text style={styles.text}>{WHATS_NEW_TEXT}</Text>
      </Pressable>
      <BannerCloseButton label="Close what's new" onPress={() => dispatch(dismissWhatsNew(version))} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 15, paddingRight: 35 },
  icon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: TYPOGRAPHY.COLOR.GreenSuccess,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  text: { flex: 1, color: palette.slate, fontSize: 15 },
});
