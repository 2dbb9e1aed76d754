// Tagging members of connected families: `TagConnectionsPicker` for one post (the chosen people in a row and the
// list to add more), `TagAllPhotosPicker` for one choice applied to every photo of a post.
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import { EntityKind } from '../../core/model/enums';
import type { ChildSummary, FamilyMember, Id, UserSummary } from '../../core/model/records';
import { FamilyService } from '../../core/services/FamilyService';
import type { RootState } from '../../core/state';
import { FamilyMembersModal } from './FamilyMembersModal';
import { MemberAvatarToggle } from './pieces';
import { keyed, splitByKind, toggleMember } from './selection';
import { Logger } from '../../core/services/Logger';
import { describeError } from '../../core/services/safeSerialize';
import { palette } from '../../core/services/theme';

// The pickers show the families already known until the refreshed list arrives.
const loadFamilies = () =>
  void FamilyService.getConnectedFamiliesMembers().catch((error: unknown) =>
    Logger.warn(JSON.stringify({ Action: 'Connected families', error: describeError(error) })),
  );

/**
 * Both the wrapped person and its fields may be missing here; fromRequests needs only the public
 * id and copies the name and picture as they come.
 */
type PendingChild = { Child?: Partial<ChildSummary> };
type PendingUser = { User?: Partial<UserSummary> };

export type TagConnectionsPickerProps = {
  onDone: (selection: { selectedChildren: Id[]; selectedUsers: Id[] }) => void;
  pendingChildRequests?: PendingChild[];
  pendingUserRequests?: PendingUser[];
  autoSelect?: unknown;
  autoSelectedMembers?: Id[];
};

/**
 * Turns pending requests into the member shape the rest of the picker works with. Children come
 * out before users, each in request order, and a list that is undefined counts as empty.
 */
function fromRequests(children: PendingChild[] = [], users: PendingUser[] = []): FamilyMember[] {
  const out: FamilyMember[] = [];
  for (const { Child } of children) {
    // An entry without a string id is dropped, because the id serves as the React key, the
    // toggle's identity and the value reported through onDone.
    if (typeof Child?.PublicChildId === 'string')
      out.push({
        PublicId: Child.PublicChildId,
        ProfileImageUrl: Child.ProfileImageUrl,
        FirstName: Child.FirstName,
        LastName: Child.LastName,
        Kind: EntityKind.Child,
      });
  }
  for (const { User } of users) {
    if (typeof User?.PublicUserId === 'string')
      out.push({
        PublicId: User.PublicUserId,
        ProfileImageUrl: User.ProfileImageUrl,
        FirstName: User.FirstName,
        LastName: User.LastName,
        Kind: EntityKind.User,
      });
  }
  return out;
}

/**
 * Both pickers read the same list from the store, so the refresh started by loadFamilies reaches
 * them through this selector and not through a return value.
 */
const useFamilies = () => useSelector((state: RootState) => state.families.items);

/**
 * Looks members up by id across the families. The result follows the order of `ids`, and an id
 * found in no family is left out: ['b', 'x', 'a'] with only a and b known gives [b, a]. A member
 * present in two families appears once, in the version from the later family.
 */
function membersWithIds(families: ReturnType<typeof useFamilies>, ids: Id[]): FamilyMember[] {
  const all = new Map<Id, FamilyMember>();
  for (const family of families) for (const member of Object.values(family.members)) all.set(member.PublicId, member);
  return ids.map((id) => all.get(id)).filter((m): m is FamilyMember => m !== undefined);
}

/**
 * Keeps whole members, not just ids, since the row needs their names and pictures. A press in the
 * row or in the modal goes through the same toggle and is reported at once, so the modal's Done
 * has nothing left to hand over and merely closes it.
 */
export function TagConnectionsPicker({ onDone, pendingChildRequests, pendingUserRequests, autoSelect, autoSelectedMembers = [] }: TagConnectionsPickerProps) {
  const families = useFamilies();
  // The pending requests are read only when the component mounts; later changes of these two props
  // do not touch the selection.
  const [selection, setSelection] = useState<FamilyMember[]>(() => fromRequests(pendingChildRequests, pendingUserRequests));
  const [open, setOpen] = useState(false);
  // The default [] is a new array on each render, so the list cannot be an effect dependency
  // without rerunning the effect after every render. The ref lets the effect read the current ids
  // while depending on `autoSelect` and `families` alone.
  const wanted = useRef(autoSelectedMembers);
  wanted.current = autoSelectedMembers;

  // Runs once per mount. loadFamilies is written with void so that it returns undefined; an effect
  // may return nothing but a cleanup function, and a promise would break that.
  useEffect(loadFamilies, []);
  // The auto selection replaces the selection (without a report) on first show, when the families arrive, and
  // whenever `autoSelect` changes.
  useEffect(() => {
    // Only undefined turns the auto selection off and leaves the people from the requests in
    // place. Any other value, false and null included, lets it replace them.
    if (autoSelect === undefined) return;
    setSelection(membersWithIds(families, wanted.current));
  }, [autoSelect, families]);

  // The next selection is computed once and used for both the state and the report, so the two
  // agree. onDone receives the full lists after the press, not just the person who changed.
  const toggle = (member: FamilyMember) => {
    const next = toggleMember(selection, member);
    setSelection(next);
    const { children, users } = splitByKind(next);
    onDone({ selectedChildren: children, selectedUsers: users });
  };
  // Without families the press does nothing; the modal is not rendered in that case either, and
  // setting `open` would make it pop up by itself once they arrive.
  const openList = () => {
    if (families.length > 0) setOpen(true);
  };

  // The row needs both a selection and families. People taken from requests are therefore already
  // selected while the plain button still shows, and they appear as soon as the families are in
  // the store.
  return (
    <View testID="tag-connections">
      {selection.length === 0 || families.length === 0 ? (
        <Pressable role="button" onPress={openList} style={styles.button}>
          <Icon name="users" size={18} color={palette.steel} />
          <Text style={styles.buttonText}>Tag your connections</Text>
        </Pressable>
      ) : (
        <ScrollView horizontal contentContainerStyle={styles.row}>
          {selection.map((member) => (
            <MemberAvatarToggle
              key={member.PublicId}
              profileImageUrl={member.ProfileImageUrl}
              caption={`${member.FirstName ?? ''} ${member.LastName ?? ''}`}
              isSelected
              onPress={() => toggle(member)}
            />
          ))}
          <Pressable role="button" aria-label="Tag more connections" onPress={openList} style={styles.button}>
            <Icon name="users" size={18} color={palette.steel} />
            <Text style={styles.buttonText}>+</Text>
          </Pressable>
        </ScrollView>
      )}
      {families.length > 0 ? (
        <FamilyMembersModal
          modalVisible={open}
          onClose={() => setOpen(false)}
          onDone={() => setOpen(false)}
          families={families}
          selectedMembers={keyed(selection)}
          onMemberPress={toggle}
        />
      ) : null}
    </View>
  );
}

/**
 * Own family and connected families are reported apart, each split again into child and user ids,
 * so the receiver can treat the two groups differently.
 */
export type TagAllPhotosSelection = {
  otherMembersSelected: { sOtherChildren: Id[]; sOtherUsers: Id[] };
  myFamilyMembersSelected: { sMyChildren: Id[]; sMyUsers: Id[] };
};

/**
 * Unlike TagConnectionsPicker, presses here only change local state; the choice leaves the
 * component in one report when Done is pressed.
 */
export function TagAllPhotosPicker({ onDone, showOnlyFamily = false }: { onDone: (selection: TagAllPhotosSelection) => void; showOnlyFamily?: boolean }) {
  const families = useFamilies();
  const own = useSelector((state: RootState) => state.user.FamilyUnit);
  const partner = useSelector((state: RootState) => state.user.UserProfile?.Partner?.Partner);
  const [open, setOpen] = useState(false);
  const [mine, setMine] = useState<FamilyMember[]>([]);
  const [others, setOthers] = useState<FamilyMember[]>([]);

  useEffect(loadFamilies, []);

  // Until the own family is in the store the section gets an empty id and no members, so the modal
  // shows its title with nobody below it.
  const myFamily = { name: 'My Family', id: own?.Id ?? '', members: own ? FamilyService.splitAndGetFamilyMembers(own, partner) : {} };
  // Reports both groups even when they are empty, then closes and clears them. The picker does not
  // remember what was applied: the next opening after Done starts with nobody ticked.
  const done = () => {
    const o = splitByKind(others);
    const m = splitByKind(mine);
    onDone({
      otherMembersSelected: { sOtherChildren: o.children, sOtherUsers: o.users },
      myFamilyMembersSelected: { sMyChildren: m.children, sMyUsers: m.users },
    });
    setOpen(false);
    setMine([]);
    setOthers([]);
  };
  const cancel = () => {
    setOpen(false);
    setOthers([]);
  };

  // The press handlers pass an updater to setState, so two quick presses both count even if no
  // render happened between them. With `showOnlyFamily` the modal gets an empty family list and is
  // left with the own family's section.
  return (
    <View>
      <Pressable role="button" onPress={() => setOpen(true)} style={styles.button}>
        <Icon name="users" size={18} color={palette.steel} />
        <Text style={styles.buttonText}>Tag in All Photos</Text>
      </Pressable>
      <FamilyMembersModal
        modalVisible={open}
        onClose={cancel}
        onDone={done}
        families={showOnlyFamily ? [] : families}
        selectedMembers={keyed(others)}
        onMemberPress={(member) => setOthers((s) => toggleMember(s, member))}
        myFamily={myFamily}
        selectedMyFamilyMembers={keyed(mine)}
        onMyFamilyMemberPress={(member) => setMine((s) => toggleMember(s, member))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 6 },
  buttonText: { color: palette.slate, fontSize: 14 },
  row: { alignItems: 'center', gap: 4 },
});
