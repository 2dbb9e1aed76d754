// The wallpaper chooser of the user, a child or the family: a preview of the choice over a grid of the stock
// wallpapers, led by the tile that adds a photo of one's own. Nothing is sent until Save; the last choice wins.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WallpaperRecord } from '../../core/api';
import type { Id } from '../../core/model/records';
import { PullToRefresh } from '../../newsfeed/Feed/PullToRefresh';
import { RetryingImage } from '../../newsfeed/RetryingImage';
import { LoadingSpinner } from '../../newsfeed/LoadingSpinner';
import { useNavigationButtonPress } from '../../navigation/NavigationHooks';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { accountNavigation } from '../navigation';
import { PictureSheet } from './PictureSheet';
import { localAddressOf, type PickedImage, type WallpaperOwner, ProfileService } from './ProfileService';
import { palette } from '../../core/services/theme';

/**
 * Lets the user choose between stock wallpapers and a picked photo, then hands the choice and its
 * owner to ProfileService.saveWallpaper. The stock list is loaded on mount and on pull-to-refresh,
 * turned into tiles by wallpaperTiles and cut into rows of three. Two states describe the choice
 * together: selected is the address shown in the preview, and photo is the picked image behind it,
 * or null when a stock wallpaper or the current one is selected. Every handler that changes one
 * must set the other. The navigation's Save button runs save, which pops the screen on the outcome
 * 'done'.
 */
export type ChangeWallpaperProps = { componentId: string; currentWallpaper?: string; usedFor?: WallpaperOwner; childId?: Id };

/**
 * The kind decides how a tile is drawn and what a press does; only a stock tile carries a record.
 * The key serves as the React key, and the first tile's key also names its row.
 */
export type WallpaperTile = { kind: 'add'; key: string } | { kind: 'stock'; key: string; wallpaper: WallpaperRecord } | { kind: 'empty'; key: string };

/** The grid's tiles: the add tile, the stock wallpapers in order, then empty tiles up to a multiple of three. */
export function wallpaperTiles(stock: WallpaperRecord[]): WallpaperTile[] {
  // The add tile is always present, so the list is never empty, even before the stock has loaded
  // or when there is none.
  const tiles: WallpaperTile[] = [
    { kind: 'add', key: 'add_photo' },
    ...stock.map((wallpaper) => ({ kind: 'stock' as const, key: String(wallpaper.PublicId), wallpaper })),
  ];
  // Seven stock wallpapers make 8 tiles, so one empty tile with key '8' brings them to 9. With no
  // stock the add tile is followed by the empty tiles '1' and '2'. Eight stock wallpapers make 9
  // and need no filler.
  while (tiles.length % 3 !== 0) tiles.push({ kind: 'empty', key: String(tiles.length) });
  return tiles;
}

export function ChangeWallpaper({ componentId, currentWallpaper, usedFor = 'user', childId }: ChangeWallpaperProps) {
  const [stock, setStock] = useState<WallpaperRecord[]>([]);
  // Starts as the wallpaper in use, so the preview has an image before anything is chosen. A later
  // change of the prop does not alter it.
  const [selected, setSelected] = useState<string | undefined>(currentWallpaper);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  // True from the first render, because the first load starts in the effect just after it.
  const [refreshing, setRefreshing] = useState(true);
  const [sheet, setSheet] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards save at once, which the saving state could not do: a second press can arrive before the
  // render that carries the new value.
  const inFlight = useRef(false);
  // Kept in a ref so that scrolling does not render the grid again; atTop reads it when it is
  // called.
  const offsetY = useRef(0);

  const load = async () => {
    setRefreshing(true);
    const list = await ProfileService.listWallpapers();
    // An answer without a list keeps the wallpapers already shown, so a refresh that brings
    // nothing does not empty the grid.
    if (list) setStock(list);
    setRefreshing(false);
  };

  useEffect(() => {
    void load();
  }, []);

  const save = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    try {
      // Both the old address and the new choice are sent along, with the picked image when there
      // is one, so the service has what it needs to tell the cases apart.
      const outcome = await ProfileService.saveWallpaper({ owner: usedFor, childId, currentWallpaper, selected, photo });
      // Any other outcome keeps the screen open with the choice intact, so Save can be pressed
      // again.
      if (outcome === 'done') void accountNavigation.pop(componentId);
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  useNavigationButtonPress(() => void save(), componentId, ButtonsIds.Save);

  const tiles = wallpaperTiles(stock);
  const rows: WallpaperTile[][] = [];
  // The tile count is a multiple of three, so each slice is a full row: 9 tiles give the slices
  // 0-2, 3-5 and 6-8.
  for (let i = 0; i < tiles.length; i += 3) rows.push(tiles.slice(i, i + 3));

  return (
    <View style={styles.screen} testID="change-wallpaper">
      <View style={styles.preview}>{selected ? <RetryingImage source={{ uri: selected }} style={styles.preview} testID="wallpaper-preview" /> : null}</View>
      <PullToRefresh refreshing={refreshing} onRefresh={() => void load()} atTop={() => offsetY.current <= 0}>
        <ScrollView style={styles.grid} onScroll={(event) => (offsetY.current = event.nativeEvent.contentOffset.y)} scrollEventThrottle={16}>
          {rows.map((row) => (
            <View key={row[0].key} style={styles.row}>
              {row.map((tile) => {
                if (tile.kind === 'add') {
                  return (
                    <Pressable key={tile.key} role="button" aria-label="TAP TO ADD PHOTO" style={[styles.tile, styles.addTile]} onPress={() => setSheet(true)}>
                      <Text style={styles.addText}>TAP TO ADD PHOTO</Text>
                    </Pressable>
                  );
                }
                // Takes up its third of the row without reacting to presses. Without it the flex
                // layout would stretch the remaining tiles of the last row.
                if (tile.kind === 'empty') return <View key={tile.key} style={styles.tile} />;
                const url = tile.wallpaper.ImageUrl as string;
                // While a photo is held no stock tile is marked, whatever address is selected.
                const chosen = !photo && url === selected;
                return (
                  <Pressable
                    key={tile.key}
                    role="button"
                    aria-label="Stock wallpaper"
                    aria-selected={chosen}
                    style={[styles.tile, chosen && styles.chosen]}
                    onPress={() => {
                      // Choosing a stock wallpaper drops the held photo. If it stayed, save would
                      // send the photo along with a stock address.
                      setSelected(url);
                      setPhoto(null);
                    }}
                  >
                    <RetryingImage source={{ uri: url }} style={styles.tileImage} />
                  </Pressable>
                );
              })}
            </View>
          ))}
        </ScrollView>
      </PullToRefresh>
      {saving ? (
        <View style={styles.busy} pointerEvents="none">
          <LoadingSpinner />
        </View>
      ) : null}
      <PictureSheet
        visible={sheet}
        use="wallpaper"
        onClose={() => setSheet(false)}
        onPicked={(image) => {
          // The image itself is kept for save, while its local address feeds the preview, so the
          // photo is visible before anything is uploaded.
          setPhoto(image);
          setSelected(localAddressOf(image));
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  preview: { width: '100%', height: 200, backgroundColor: palette.darkGrey },
  grid: { flex: 1 },
  row: { flexDirection: 'row', marginTop: 2 },
  tile: { flex: 1, height: 50, marginHorizontal: 1, overflow: 'hidden' },
  tileImage: { width: '100%', height: 50 },
  chosen: { borderWidth: 2, borderColor: palette.orange },
  addTile: { backgroundColor: palette.addTile, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 11, fontWeight: '600', color: palette.slate, textAlign: 'center' },
  busy: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
});
