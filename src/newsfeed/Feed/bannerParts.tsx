// What the feed's two banners share: the white card and the close mark at its top right.
import { Pressable, StyleSheet } from 'react-native';
import { Icon } from '../../assets/icons';
import { palette } from '../../core/services/theme';

export function BannerCloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} hitSlop={5} onPress={onPress} style={bannerStyles.close}>
      <Icon name="close" size={16} color={palette.steel} />
    </Pressable>
  );
}

export const bannerStyles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 3, marginBottom: 15, overflow: 'hidden' },
  close: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
});
