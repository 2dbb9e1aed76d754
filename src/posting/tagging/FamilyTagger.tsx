// Tagging the own family: the children, then the partner and the user, each a picture to tick. The tagger keeps
// the selection and reports the whole child or user list after every press.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ChildRecord, Id, UserSummary } from '../../core/model/records';
import { MemberAvatarToggle } from './pieces';
import { byFirstName, pressFamilyMember, type TagLists } from './selection';

/**
 * `autoSelect` works as a signal: its value is only compared with undefined and with the previous
 * one, while the ids come from `autoSelectedMembers`. Changing those ids without changing
 * `autoSelect` has no effect after the first show.
 */
export type FamilyTaggerProps = {
  childrens?: ChildRecord[];
  partner?: UserSummary | null;
  currentUserProfile?: { PublicUserId: Id; FirstName?: string; ProfileImageUrl?: string };
  onChildTagged: (ids: Id[]) => void;
  onUserTagged: (ids: Id[]) => void;
  singleSelection?: boolean;
  onlyChildrens?: boolean;
  initialSelectedChildrens?: Id[];
  initialSelectedUsers?: Id[];
  autoSelect?: unknown;
  autoSelectedMembers?: { selectedChilds?: Id[]; selectedUsers?: Id[] };
  autoSelectOneChild?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Common shape for children, partner and user, so one row can draw them all; `kind` decides which
 * list a press changes and which callback hears of it.
 */
type Person = { id: Id; kind: 'child' | 'user'; FirstName?: string; ProfileImageUrl?: string };

export function FamilyTagger(props: FamilyTaggerProps) {
  const { childrens = [], partner, currentUserProfile, singleSelection = false, onlyChildrens = false, style } = props;
  // Holds the props of the latest render, so effects and reports can use current callbacks and
  // lists without naming them as dependencies.
  const latest = useRef(props);
  latest.current = props;
  // Later steps win over earlier ones: initial lists, then the auto selection, then the only
  // child. With initial children ['a'] and auto children ['b'] the start is ['b']. An empty
  // initial list is ignored, whereas an empty auto list does clear.
  const [lists, setLists] = useState<TagLists>(() => {
    let next: TagLists = { children: [], users: [] };
    if (props.initialSelectedChildrens?.length) next = { ...next, children: props.initialSelectedChildrens };
    if (props.initialSelectedUsers?.length) next = { ...next, users: props.initialSelectedUsers };
    if (props.autoSelect !== undefined && props.autoSelectedMembers) {
      const { selectedChilds, selectedUsers } = props.autoSelectedMembers;
      if (selectedChilds) next = { ...next, children: selectedChilds };
      if (selectedUsers) next = { ...next, users: selectedUsers };
    }
    // Replaces the children only; users chosen by the steps above stay ticked. With no child or
    // several, nothing is added.
    if (props.autoSelectOneChild && childrens.length === 1) next = { ...next, children: [childrens[0].PublicChildId] };
    return next;
  });

  // The only report of the first show: the only child, tagged at once.
  useEffect(() => {
    // Runs on mount alone, so a single child that arrives in a later render is not tagged by it.
    // The parent needs this call because the state set up above is otherwise silent.
    const { autoSelectOneChild, childrens: kids = [] } = latest.current;
    if (autoSelectOneChild && kids.length === 1) latest.current.onChildTagged([kids[0].PublicChildId]);
  }, []);

  // Later changes of the starting lists or of the auto selection replace the lists without a report.
  const first = useRef(true);
  const { initialSelectedChildrens, initialSelectedUsers, autoSelect } = props;
  useEffect(() => {
    // Effects also run after the first render, where the initializer has already applied these
    // values; without this check the initial list would overwrite an auto selection made there.
    if (first.current) return;
    // An empty or missing list keeps the current ticks. The dependency is compared by identity, so
    // callers should pass a stable array: a new one with the same ids resets the user's presses.
    if (initialSelectedChildrens?.length) setLists((l) => ({ ...l, children: initialSelectedChildrens }));
  }, [initialSelectedChildrens]);
  useEffect(() => {
    if (first.current) return;
    if (initialSelectedUsers?.length) setLists((l) => ({ ...l, users: initialSelectedUsers }));
  }, [initialSelectedUsers]);
  useEffect(() => {
    if (first.current) return;
    const members = latest.current.autoSelectedMembers;
    if (autoSelect === undefined || !members) return;
    // A missing list keeps the current one, while an empty array clears it: { selectedChilds: [] }
    // unticks all children and leaves the users alone.
    setLists((l) => ({ children: members.selectedChilds ?? l.children, users: members.selectedUsers ?? l.users }));
  }, [autoSelect]);
  // Must stay below the effects that read the flag. Effects run in the order they are declared, so
  // higher up it would clear the flag too early.
  useEffect(() => {
    first.current = false;
  }, []);

  // Sorts a copy, since sort works in place and would reorder the parent's array.
  const kids: Person[] = [...childrens]
    .sort(byFirstName)
    .map((c) => ({ id: c.PublicChildId, kind: 'child', FirstName: c.FirstName, ProfileImageUrl: c.ProfileImageUrl }));
  const users: Person[] = [];
  if (partner?.PublicUserId && !onlyChildrens)
    users.push({ id: partner.PublicUserId, kind: 'user', FirstName: partner.FirstName, ProfileImageUrl: partner.ProfileImageUrl });
  // The user is hidden by `onlyChildrens` only when there are children to show; without any, the
  // user stays so that the row is not empty. The partner is hidden in either case.
  if (currentUserProfile?.PublicUserId && !(onlyChildrens && childrens.length > 0)) {
    users.push({
      id: currentUserProfile.PublicUserId,
      kind: 'user',
      FirstName: currentUserProfile.FirstName,
      ProfileImageUrl: currentUserProfile.ProfileImageUrl,
    });
  }
  users.sort(byFirstName);

  // Works out the new lists first, then calls the callbacks in the order of the report. In single
  // selection both are called: with child 'a' ticked, pressing user 'u' gives onUserTagged(['u'])
  // and then onChildTagged([]), so the parent drops the child as well.
  const press = (person: Person) => {
    const { lists: next, report } = pressFamilyMember(lists, person.kind, person.id, singleSelection);
    setLists(next);
    for (const [kind, ids] of report) (kind === 'child' ? latest.current.onChildTagged : latest.current.onUserTagged)(ids);
  };

  // The key joins kind and id, so a child and a user with the same id stay separate entries.
  return (
    <View style={style} testID="family-tagger">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {[...kids, ...users].map((person) => (
          <MemberAvatarToggle
            key={`${person.kind}-${person.id}`}
            profileImageUrl={person.ProfileImageUrl}
            caption={person.FirstName ?? ''}
            isSelected={(person.kind === 'child' ? lists.children : lists.users).includes(person.id)}
            onPress={() => press(person)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ row: { paddingVertical: 6, gap: 4 } });
