// A campaign banner the server configures at a row of the feed: a picture and an optional caption that open the
// shop, and a close mark that hides it for good (until sign-out).
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BannerActionKind } from '../core/model/enums';
import type { BannerRecord } from '../core/model/records';
import { Analytics } from '../core/services/Analytics';
import { dismissBookPrompt, type RootState } from '../core/state';
import { BannerCloseButton, bannerStyles } from './Feed/bannerParts';
import { newsfeedNavigation } from './navigation';
import { Chevron } from './PersonRow';
import { RetryingImage } from './RetryingImage';
import { palette } from '../core/services/theme';

/**
 * Width divided by height: a picture 382 wide is drawn 200 tall.
 */
export const BANNER_ASPECT_RATIO = 1.91;

/**
 * Only the id is required, since dismissal is stored under it. The other fields may be missing,
 * and the component has to render without them.
 */
export type CampaignBannerProps = {
  componentId?: string;
  PublicId: BannerRecord['PublicId'];
  FeedIndex?: BannerRecord['FeedIndex'];
  ImageUrl?: BannerRecord['ImageUrl'];
  Campaign?: BannerRecord['Campaign'];
  ActionKind?: BannerRecord['ActionKind'];
  Title?: BannerRecord['Title'];
};

/**
 * Whether the banner shows depends on the store alone: closing dispatches, the selector turns
 * true, and the next render is empty. No local state is involved.
 */
export function CampaignBanner({ componentId, PublicId, FeedIndex, ImageUrl, Campaign, ActionKind, Title }: CampaignBannerProps) {
  const dispatch = useDispatch();
  // The id is turned into a string to match the keys of the map. A missing slice or map counts as
  // not dismissed.
  const dismissed = useSelector((state: RootState) => state.bookPrompt?.dismissed?.[String(PublicId)] === true);
  // This return must stay below the hooks, which have to run in the same order on every render.
  if (dismissed) return <View />;

  const open = () => {
    // Other kinds open nothing, yet the tap is still reported below.
    if (ActionKind === BannerActionKind.Storefront) newsfeedNavigation.navigateToBooksAndPrintsScreen(componentId);
    Analytics.bannerTapped(Campaign, FeedIndex);
  };
  const close = () => {
    dispatch(dismissBookPrompt(PublicId));
    Analytics.bannerDismissed(Campaign, FeedIndex);
  };

  // The close button sits beside the touchable, not inside it, so closing does not count as a tap.
  // An empty title falls through to the campaign for the label: with "photo-books" as campaign,
  // that is what is announced.
  return (
    <View style={[bannerStyles.card, styles.card]} aria-label="Campaign banner">
      <TouchableOpacity activeOpacity={0.8} onPress={open} role="button" aria-label={Title || Campaign || 'Banner'}>
        <RetryingImage source={{ uri: ImageUrl }} resizeMode="cover" style={styles.picture} aria-label="Banner picture" />
        {Title ? (
          <View style={styles.titleBar}>
            <Text style={styles.title}>{Title}</Text>
            <Chevron color={palette.slate} />
          </View>
        ) : null}
      </TouchableOpacity>
      <BannerCloseButton label="Close banner" onPress={close} />
    </View>
  );
}

/**
 * `card` is applied after the shared banner card, so its radius wins. The title takes the free
 * width, which keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 8 },
  picture: { width: '100%', aspectRatio: BANNER_ASPECT_RATIO },
  titleBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: palette.white, padding: 12 },
  title: { fontWeight: '600', color: palette.titleText, flex: 1, marginRight: 10 },
});
