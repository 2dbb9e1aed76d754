// What the feed's two banners share: the white card and the close mark at its top right.
import { Pressable, StyleSheet, Text } from 'react-native';

export function BannerCloseButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={label} hitSlop={5} onPress={onPress} style={bannerStyles.close}>
      <Text style={bannerStyles.closeGlyph}>×</Text>
    </Pressable>
  );
}

export const bannerStyles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 3, marginBottom: 15, overflow: 'hidden' },
  close: { position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255, 255, 255, 0.85)' },
  closeGlyph: { fontSize: 20, lineHeight: 22, color: '#717A87' },
});
