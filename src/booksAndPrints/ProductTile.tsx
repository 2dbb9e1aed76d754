// One product of the landing: a picture, a title and a subtitle on a coloured band; dimmed and inert when the
// product is not sold in the chosen country.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChevronRightIcon } from './icons';
import { palette } from '../core/services/theme';

/**
 * `picture` can be any node, since the tile supplies the box that sizes and clips it.
 * `countryName` is read only while `disabled` is true, where it completes the text of the strip.
 */
export type ProductTileProps = { title: string; subtitle: string; picture: ReactNode; disabled?: boolean; countryName?: string; onPress?: () => void };

/**
 * `disabled` drives each difference between the two looks: the Pressable stops answering presses,
 * the picture fades, the strip appears, the band and its texts change colour and the chevron goes.
 */
export function ProductTile({ title, subtitle, picture, disabled = false, countryName = '', onPress }: ProductTileProps) {
  // The fading sits on an inner View around the picture alone. Opacity applies to a whole subtree,
  // so on the outer box it would fade the strip's text too.
  return (
    <Pressable role="button" aria-disabled={disabled} disabled={disabled} onPress={onPress} style={styles.tile}>
      <View style={styles.picture}>
        <View style={{ opacity: disabled ? 0.3 : 1 }}>{picture}</View>
        {disabled ? (
          <View style={styles.strip}>
            <Text style={styles.stripText}>{`Not available in ${countryName}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.band, disabled ? styles.bandDisabled : null]}>
        <View style={{ flex: 1 }}>
          <Text style={[styles.title, disabled ? styles.dark : null]}>{title}</Text>
          <Text style={[styles.subtitle, disabled ? styles.dark : null]}>{subtitle}</Text>
        </View>
        {disabled ? null : <ChevronRightIcon size={22} color={palette.white} />}
      </View>
    </Pressable>
  );
}

/**
 * `strip` is absolute, so it lies over the bottom of the picture box without taking height from
 * it. `dark` sets only a colour and comes last in the style arrays, so it overrides the white of
 * `title` and `subtitle` and leaves their fonts alone.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: 15, marginBottom: 15, borderRadius: 6, overflow: 'hidden', backgroundColor: palette.white },
  picture: { height: 150, overflow: 'hidden' },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 6, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  stripText: { color: palette.white, fontSize: 13 },
  band: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, backgroundColor: palette.orange },
  bandDisabled: { backgroundColor: palette.hairline },
  title: { color: palette.white, fontWeight: 'bold', fontSize: 17 },
  subtitle: { color: palette.white, fontStyle: 'italic', fontSize: 13, marginTop: 2 },
  dark: { color: palette.charcoal },
});
