// "Filter Posts": whose posts, which kinds and, where asked, which span of dates feed a book or a print order. The
// user's own family and every connected family are listed with their members; at most 20 people can be chosen.
// Each opening starts from what the owner passes; only the search text and the "Family Members" switch stay.
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { ActivityKind, ProductKinds } from '../../core/model/enums';
import type { FamilyGroup, FamilyMember } from '../../core/model/records';
import { Analytics } from '../../core/services/Analytics';
import { FamilyService } from '../../core/services/FamilyService';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { dateButtonText } from '../../galleries/DateButton';
import { RetryingImage, ResizeMode } from '../../newsfeed/RetryingImage';
import { CheckIcon, ImageIcon, MessageSquareIcon, RulerIcon, ScaleIcon, SearchIcon, TriangleAlertIcon } from '../icons';
import { DateDialog } from './DateDialog';
import { PickerScreen } from './PickerScreen';
import { containsText, matchParts } from './search';

/**
 * Collects a choice of people, kinds of post and, where shown, two dates, and hands it to the
 * owner only on Apply. The owner opens it through the ref's show(), which copies the given values
 * into local state and loads the families again. Taps then change that state through the pure
 * toggle functions here, and Cancel just hides the screen. Chosen people are one flat list of
 * PublicId strings, not a list per family, so a member who appears in two families is ticked in
 * both and is added once. The search text and the member switch change what is drawn, not what is
 * chosen.
 */
export const MAX_FILTER_PEOPLE = 20;

/**
 * `ak` holds ActivityKind numbers and `pid` the PublicIds of the chosen people. The dates go along
 * even when the date buttons are hidden.
 */
export type FilterPostsChoice = { ak: number[]; pid: string[]; from?: string; to?: string };
/**
 * `from` and `to` count only as a pair: with just one of them, both are ignored and the range held
 * so far stays.
 */
export type FilterPostsOpening = { ak: number[]; pid: string[]; from?: string; to?: string };
export type FilterPostsModalHandle = { show(opening: FilterPostsOpening): void };

export type FilterPostsModalProps = {
  /**
   * These two dates only fill the range at the first mount. A later change of the props does not
   * move it; a pair passed to show() does.
   */
  from?: string;
  to?: string;
  showDateFilters?: boolean;
  /**
   * Undefined or Book draws the kind switches. For another product they are hidden, and the kinds
   * given to show() come back through onApply unchanged.
   */
  productKind?: number;
  onApply: (choice: FilterPostsChoice) => void;
};

/**
 * Drawn in this order. A kind that the owner passes in `ak` but that has no entry here cannot be
 * switched off on this screen and goes out again with Apply.
 */
const KIND_TOGGLES = [
  { title: 'Photos', kind: ActivityKind.Photo, Icon: ImageIcon },
  { title: 'Status Updates', kind: ActivityKind.StatusUpdate, Icon: MessageSquareIcon },
  { title: 'Weight', kind: ActivityKind.MeasureWeight, Icon: ScaleIcon },
  { title: 'Height', kind: ActivityKind.MeasureHeight, Icon: RulerIcon },
] as const;

/**
 * A family without `members` counts as empty. The order is that of the object's keys, and it
 * decides who gets in when toggleFamily reaches the limit.
 */
const membersOf = (family: FamilyGroup): FamilyMember[] => Object.values(family.members ?? {});

/** The families whose name, or one of whose members' first names, holds the search text. */
export function searchFamilies(families: FamilyGroup[], text: string): FamilyGroup[] {
  if (text === '') return families;
  // A family kept for one member's name still carries all its members: "leo" keeps a family of Mia
  // and Leo whole, and its box still acts on both. Only the matching letters are drawn bold.
  return families.filter((family) => containsText(family.name, text) || membersOf(family).some((member) => containsText(member.FirstName, text)));
}

/** A tap on a member: added while fewer than the limit are chosen, removed when chosen. */
export function toggleMember(chosen: string[], id: string): string[] {
  // Removal comes before the limit check, so a full list can still be made shorter.
  if (chosen.includes(id)) return chosen.filter((entry) => entry !== id);
  // At the limit the same array is returned, not a copy, so React sees no change of state and the
  // tap has no effect.
  return chosen.length < MAX_FILTER_PEOPLE ? [...chosen, id] : chosen;
}

/** A tap on a family's box: all off when all are chosen, else its members added in order up to the limit. */
export function toggleFamily(chosen: string[], family: FamilyGroup): string[] {
  const ids = membersOf(family).map((member) => member.PublicId);
  // `every` is true for an empty list, so the length check keeps a family without members from
  // counting as fully chosen. People outside this family stay chosen.
  if (ids.length > 0 && ids.every((id) => chosen.includes(id))) return chosen.filter((id) => !ids.includes(id));
  const next = [...chosen];
  // Members already chosen are passed over and use up no place. With 18 chosen and a family of
  // five new people, the first two bring the list to 20 and the other three are skipped.
  for (const id of ids) if (!next.includes(id) && next.length < MAX_FILTER_PEOPLE) next.push(id);
  return next;
}

/**
 * Draws the parts from matchParts as nested texts, which inherit the outer style and add only the
 * bold. With an empty search there is a single plain part.
 */
function Highlighted({ text, search, style }: { text: string; search: string; style: object }) {
  return (
    <Text style={style}>
      {matchParts(text, search).map((part, i) => (
        <Text key={i} style={part.match ? styles.bold : null}>
          {part.text}
        </Text>
      ))}
    </Text>
  );
}

/**
 * Drawing only: the press is handled by the Pressable around it. Half the size as radius makes a
 * circle, so size 25 gives a radius of 12.5 and a tick of 15.
 */
function CheckBox({ checked, size }: { checked: boolean; size: number }) {
  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: size / 2 }, checked ? styles.boxOn : null]}>
      {checked ? <CheckIcon size={size * 0.6} color={palette.white} /> : null}
    </View>
  );
}

/**
 * Closing only flips `visible`, so what was tapped before a Cancel stays in state until the next
 * show() replaces it. The kinds and people are replaced at each opening, the dates only when a
 * pair is given.
 */
export const FilterPostsModal = forwardRef<FilterPostsModalHandle, FilterPostsModalProps>(function FilterPostsModal(
  { from, to, showDateFilters = false, productKind, onApply },
  ref,
) {
  const [visible, setVisible] = useState(false);
  const [kinds, setKinds] = useState<number[]>([ActivityKind.Photo, ActivityKind.StatusUpdate, ActivityKind.MeasureHeight, ActivityKind.MeasureWeight]);
  // PublicIds across all families. Ids from the opening that belong to no listed family are kept
  // too: they count towards the limit and go out with Apply.
  const [chosen, setChosen] = useState<string[]>([]);
  const [search, setSearch] = useState('');
  const [showMembers, setShowMembers] = useState(false);
  // Empty until the first load arrives. Later openings show the previous list while the new one
  // loads, and keep it if the load fails.
  const [families, setFamilies] = useState<FamilyGroup[]>([]);
  const [range, setRange] = useState<{ from?: string; to?: string }>({ from, to });
  // One value serves both date dialogs, so at most one of them is open.
  const [dialog, setDialog] = useState<'from' | 'to' | null>(null);
  // The number of the latest show() call. It is a ref because the pending answers must read the
  // current value, and raising it needs no redraw.
  const opening = useRef(0);

  // Without a dependency list the handle is rebuilt after each render. That does no harm here,
  // since show() uses only its arguments, state setters and the ref.
  useImperativeHandle(ref, () => ({
    show({ ak, pid, from: givenFrom, to: givenTo }) {
      setKinds([...ak]);
      if (givenFrom && givenTo) setRange({ from: givenFrom, to: givenTo });
      // An opening with more people than allowed is cut to the first ones: of 25 ids, the last
      // five are dropped.
      setChosen(pid.slice(0, MAX_FILTER_PEOPLE));
      setVisible(true);
      // Two quick openings take the numbers 1 and 2. If the answer to the first comes late, it
      // finds 2 in the ref and is dropped, so it cannot replace the newer list.
      const mine = ++opening.current;
      FamilyService.getAllFamiliesWithMembers()
        .then((list) => {
          if (mine !== opening.current) return;
          setFamilies(list);
          // Reported once the families have arrived for the latest opening; a failed or outdated
          // load is not reported.
          Analytics.uiFilterPosts();
        })
        .catch((error: unknown) => Logger.warn(safeSerialize({ location: 'FilterPostsModal', error })));
    },
  }));

  // Worked out anew at each render. People hidden by the search stay chosen and are still part of
  // Apply.
  const shown = searchFamilies(families, search);
  // A kind switched off and on again moves to the end of the list, so the order of `ak` carries no
  // meaning. The list may become empty.
  const toggleKind = (kind: number) => setKinds((list) => (list.includes(kind) ? list.filter((k) => k !== kind) : [...list, kind]));
  // Hands over copies, so the owner cannot change this state through them. An empty choice of
  // kinds or people is passed on as it is.
  const apply = () => {
    setVisible(false);
    onApply({ ak: [...kinds], pid: [...chosen], from: range.from, to: range.to });
  };

  return (
    <PickerScreen visible={visible} onCancel={() => setVisible(false)} title="Filter Posts" actionLabel="Apply" onAction={apply} testID="filter-posts">
      {chosen.length >= MAX_FILTER_PEOPLE ? (
        <View style={styles.warning} role="alert">
          <TriangleAlertIcon size={16} color={palette.alertYellow} />
          <Text style={styles.warningText}>{`Only ${MAX_FILTER_PEOPLE} people can be selected`}</Text>
        </View>
      ) : null}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingBottom: 40 }}>
        {showDateFilters ? (
          <View style={styles.section}>
            <Text style={styles.heading}>{'Include posts made between'.toUpperCase()}</Text>
            <View style={styles.dateRow}>
              <Pressable role="button" aria-label={`From ${dateButtonText(range.from ?? '')}`} onPress={() => setDialog('from')} style={styles.dateButton}>
                <Text style={styles.dateText}>{dateButtonText(range.from ?? '')}</Text>
              </Pressable>
              <Text style={styles.and}>and</Text>
              <Pressable role="button" aria-label={`To ${dateButtonText(range.to ?? '')}`} onPress={() => setDialog('to')} style={styles.dateButton}>
                <Text style={styles.dateText}>{dateButtonText(range.to ?? '')}</Text>
              </Pressable>
            </View>
          </View>
        ) : null}
        {productKind === undefined || productKind === ProductKinds.Book ? (
          <View style={styles.kinds}>
            {KIND_TOGGLES.map(({ title, kind, Icon }) => {
              const on = kinds.includes(kind);
              return (
                <Pressable key={kind} role="switch" aria-checked={on} aria-label={title} onPress={() => toggleKind(kind)} style={styles.kind}>
                  <View style={[styles.kindCircle, { backgroundColor: on ? palette.orange : palette.separatorGrey }]}>
                    <Icon size={34} color={palette.white} />
                  </View>
                  <Text style={styles.kindTitle}>{title}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={styles.search}>
          <SearchIcon size={16} color={palette.shopGrey} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search"
            clearButtonMode="while-editing"
            style={styles.searchInput}
            autoCorrect={false}
          />
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Family Members</Text>
          <Switch value={showMembers} onValueChange={setShowMembers} aria-label="Family Members" />
        </View>
        {shown.map((family) => {
          const members = membersOf(family);
          // Derived from the chosen ids rather than stored, so ticking the last member by hand
          // also ticks the family. The length check leaves an empty family unticked.
          const all = members.length > 0 && members.every((member) => chosen.includes(member.PublicId));
          return (
            <View key={family.id} style={styles.family} testID="filter-family">
              <Pressable
                role="checkbox"
                aria-checked={all}
                aria-label={family.name ?? ''}
                onPress={() => setChosen((list) => toggleFamily(list, family))}
                style={styles.familyHeader}
              >
                <Highlighted text={family.name ?? ''} search={search} style={styles.familyName} />
                <CheckBox checked={all} size={25} />
              </Pressable>
              {showMembers ? (
                <View style={styles.members}>
                  {members.map((member) => {
                    const on = chosen.includes(member.PublicId);
                    return (
                      <Pressable
                        key={member.PublicId}
                        role="checkbox"
                        aria-checked={on}
                        aria-label={member.FirstName ?? ''}
                        onPress={() => setChosen((list) => toggleMember(list, member.PublicId))}
                        style={styles.member}
                      >
                        <View>
                          <RetryingImage source={{ uri: member.ProfileImageUrl }} resizeMode={ResizeMode.contain} style={styles.avatar} />
                          <View style={styles.memberCheck}>
                            <CheckBox checked={on} size={20} />
                          </View>
                        </View>
                        <Highlighted text={member.FirstName ?? ''} search={search} style={styles.memberName} />
                      </Pressable>
                    );
                  })}
                </View>
              ) : (
                <Highlighted text={members.map((member) => member.FirstName ?? '').join(', ')} search={search} style={styles.names} />
              )}
            </View>
          );
        })}
      </ScrollView>
      <DateDialog
        visible={dialog === 'from'}
        value={range.from ?? ''}
        onClosePicker={(date) => {
          // The dialog closes whatever came back; without a date the range stays as it was.
          setDialog(null);
          if (date) setRange((current) => ({ ...current, from: date }));
        }}
      />
      <DateDialog
        visible={dialog === 'to'}
        value={range.to ?? ''}
        onClosePicker={(date) => {
          setDialog(null);
          // Built on the current range, so that setting this end keeps the other one.
          if (date) setRange((current) => ({ ...current, to: date }));
        }}
      />
    </PickerScreen>
  );
});

/**
 * `boxOn` is laid over `box` and changes just its two colours. Members take 25% of the width each,
 * so four fit in a row before wrapping, and `memberCheck` sits 2 beyond the avatar's lower right
 * corner.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  warning: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.titleText, padding: 10 },
  warningText: { color: palette.white, marginLeft: 8 },
  section: { padding: 15 },
  heading: { color: palette.shopGrey, fontSize: 13, marginBottom: 8 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateButton: { backgroundColor: palette.dateButton, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  dateText: { color: palette.dateBlue, fontSize: 14 },
  and: { marginHorizontal: 10, color: TYPOGRAPHY.COLOR.Primary },
  kinds: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  kind: { alignItems: 'center', width: 80 },
  kindCircle: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  kindTitle: { fontSize: 13, marginTop: 4, color: TYPOGRAPHY.COLOR.Primary, textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    marginHorizontal: 15,
    marginVertical: 8,
    borderRadius: 8,
    paddingHorizontal: 8,
    height: 36,
  },
  searchInput: { flex: 1, marginLeft: 6, fontSize: 15 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 8 },
  switchLabel: { fontSize: 15, color: TYPOGRAPHY.COLOR.DefaultSelected },
  family: { backgroundColor: palette.white, marginTop: 10, paddingHorizontal: 15, paddingVertical: 10 },
  familyHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  familyName: { fontSize: 16, color: TYPOGRAPHY.COLOR.DefaultSelected },
  names: { fontSize: 13, color: palette.shopGrey, marginTop: 4 },
  members: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: TYPOGRAPHY.COLOR.Border,
    paddingTop: 8,
  },
  member: { width: '25%', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  memberCheck: { position: 'absolute', right: -2, bottom: -2 },
  memberName: { fontSize: 13, marginTop: 4, color: TYPOGRAPHY.COLOR.Primary },
  box: { borderWidth: 1, borderColor: palette.separatorGrey, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: TYPOGRAPHY.COLOR.GreenSuccess, borderColor: TYPOGRAPHY.COLOR.GreenSuccess },
});
