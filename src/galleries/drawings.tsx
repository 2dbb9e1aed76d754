// The small drawings of the gallery cards, made of plain views so that they scale and tint without image files.
import { StyleSheet, View } from 'react-native';
import { Icon } from '../assets/icons';
import { palette } from '../core/services/theme';

/** The favourite toggle's heart: filled when marked, an outline otherwise. */
export function FavoriteMark({ filled, size = 20 }: { filled: boolean; size?: number }) {
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <Icon name="heart" size={size} color={palette.favoriteRed} filled={filled} />
    </View>
  );
}

/** Three heads side by side: all families together. */
export function EveryoneIcon({ size = 31, color = palette.shopGrey }: { size?: number; color?: string }) {
  const head = size * 0.3;
  const body = { width: head * 1.5, height: head * 0.9, borderTopLeftRadius: head, borderTopRightRadius: head, backgroundColor: color };
  const person = (big: boolean) => (
    <View style={[styles.person, big ? { transform: [{ scale: 1.2 }], zIndex: 1 } : null]}>
      <View style={{ width: head, height: head, borderRadius: head / 2, backgroundColor: color, marginBottom: 1 }} />
      <View style={body} />
    </View>
  );
  return (
    <View style={[styles.row, { width: size, height: size }]} aria-hidden>
      {person(false)}
      {person(true)}
      {person(false)}
    </View>
  );
}

/** Two stacked frames in white: the top-right mark of a memory set's picture. */
export function MemorySetMark({ size = 20 }: { size?: number }) {
  const frame = size * 0.72;
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <View style={[styles.frame, { width: frame, height: frame, top: 0, right: 0, opacity: 0.7 }]} />
      <View style={[styles.frame, { width: frame, height: frame, bottom: 0, left: 0 }]} />
    </View>
  );
}

/** A calendar page with one day marked: a new set of memories every week. */
export function WeeklyMemoriesPicture({ size = 65 }: { size?: number }) {
  const cell = size / 9;
  const days = Array.from({ length: 14 }, (_, i) => i);
  return (
    <View style={[styles.calendar, { width: size, height: size, borderRadius: size / 8 }]} aria-hidden>
      <View style={[styles.calendarTop, { height: size * 0.24 }]} />
      <View style={[styles.days, { padding: cell / 2 }]}>
        {days.map((day) => (
          <View
            key={day}
            style={{
              width: cell,
              height: cell,
              margin: cell / 4,
              borderRadius: cell / 2,
              backgroundColor: day === 9 ? palette.purple : palette.calendarDay,
            }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', overflow: 'hidden' },
  person: { alignItems: 'center', marginHorizontal: -1 },
  frame: { position: 'absolute', borderWidth: 2, borderColor: palette.white, borderRadius: 3 },
  calendar: { backgroundColor: palette.white, overflow: 'hidden', borderWidth: 1, borderColor: palette.calendarDay },
  calendarTop: { backgroundColor: palette.purple },
  days: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});

/** The frame a collection's cover sits in: a white card with a soft shadow, over a second card set askew. */
export function CollectionFrame({ size = 140 }: { size?: number }) {
  const card = { position: 'absolute' as const, width: size - 8, height: size - 8, backgroundColor: palette.white, borderRadius: 4 };
  return (
    <View style={{ width: size, height: size }} aria-hidden>
      <View style={[card, { top: 6, left: 6, transform: [{ rotate: '4deg' }], backgroundColor: palette.stackedCard }]} />
      <View style={[card, { top: 2, left: 2, boxShadow: '0 1px 4px rgba(0,0,0,0.2)' } as never]} />
    </View>
  );
}
