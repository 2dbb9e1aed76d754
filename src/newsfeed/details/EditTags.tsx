// Untagging members of the user's own family from a post, whoever wrote it: the tagged members, all ticked; the
// unticked ones are sent on "Update".
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { Icon } from '../../assets/icons';
import type { ActivityRecord, FamilyUnit, Id } from '../../core/model/records';
import type { AppDispatch, RootState } from '../../core/state';
import { useNavigationButtonPress } from '../../platform/navigation';
import { ButtonsIds } from '../../navigation/NavigationIds';
import { untagPeople } from '../actions';
import { newsfeedNavigation } from '../navigation';
import { Avatar, PersonName, personName, type PersonLike } from '../PersonRow';
import { StatusOverlay } from '../StatusOverlay';
import { palette } from '../../core/services/theme';

/**
 * Users and children carry their ids under different names; `id` gives the list one field for
 * keys, ticks and the untag call.
 */
type Member = PersonLike & { id: Id };

/** The ids of the family's members tagged in the post, in the order the post lists them. */
export function taggedFamilyIds(post: ActivityRecord, family: Partial<FamilyUnit> | undefined): Id[] {
  // A missing family, or one without lists, gives an empty set, and then no tag passes the filter
  // below.
  const familyIds = new Set<Id>([...(family?.Users ?? []).map((u) => u.PublicUserId), ...(family?.Children ?? []).map((c) => c.PublicChildId)]);
  // Accepted tags, pending requests and the "Other" lists are all searched, so a family member is
  // found wherever the post holds the tag. The order here decides the order of the result. A
  // request without its person adds undefined, which the filter removes.
  const found = [
    ...(post.Children ?? []).map((c) => c.PublicChildId),
    ...(post.Users ?? []).map((u) => u.PublicUserId),
    ...(post.PendingChildRequests ?? []).map((r) => r.Child?.PublicChildId),
    ...(post.PendingUserRequests ?? []).map((r) => r.User?.PublicUserId),
    ...(post.OtherChildren ?? []).map((c) => c.PublicChildId),
    ...(post.OtherUsers ?? []).map((u) => u.PublicUserId),
  ];
  // The Set keeps the first place of a repeated id: with c1 and u1 in the family, found ids c1,
  // x9, u1, c1 become c1, u1.
  return [...new Set(found.filter((id): id is Id => typeof id === 'string' && familyIds.has(id)))];
}

/**
 * Ticks are kept locally until "Update" in the top bar sends the collected ids through
 * `untagPeople`. The overlay follows that call, and closing it after a success leaves the screen.
 */
export function EditTags({ componentId, activityPublicId }: { componentId: string; activityPublicId: Id }) {
  const dispatch = useDispatch<AppDispatch>();
  const post = useSelector((state: RootState) => state.activities?.items?.[activityPublicId]) as ActivityRecord | undefined;
  const family = useSelector((state: RootState) => state.user?.FamilyUnit) as Partial<FamilyUnit> | undefined;
  // Fixed when the screen first shows.
  const [tagged] = useState(() => (post ? taggedFamilyIds(post, family) : []));
  // `selected` drives the ticks and `untag` is what gets sent. Both must change together, in
  // `toggle`, so that each tagged id is in exactly one of them.
  const [selected, setSelected] = useState<Set<Id>>(() => new Set(tagged));
  const [untag, setUntag] = useState<Id[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasError, setHasError] = useState(false);
  const inFlight = useRef(false);
  // Lets the memoized button handler read the current choice without being rebuilt on each tick.
  const latest = useRef({ untag });
  latest.current = { untag };

  // Rows follow the family's order, users before children, not the order of the post. Filtering by
  // the fixed `tagged` list keeps an unticked member on screen, so it can be ticked again.
  const members: Member[] = [
    ...(family?.Users ?? []).map((u) => ({ ...u, id: u.PublicUserId })),
    ...(family?.Children ?? []).map((c) => ({ ...c, id: c.PublicChildId })),
  ].filter((m) => tagged.includes(m.id));

  const toggle = (id: Id) => {
    // A copy is needed because React skips the update when it is given the same Set object again.
    const next = new Set(selected);
    if (next.has(id)) {
      next.delete(id);
      // With a and b tagged, unticking a leaves `selected` as b and `untag` as a; ticking a again
      // empties `untag`, so nothing is left to send.
      setUntag([...untag, id]);
    } else {
      next.add(id);
      setUntag(untag.filter((other) => other !== id));
    }
    setSelected(next);
  };

  const onPress = useCallback(
    (e: { buttonId: string }) => {
      if (e.buttonId === ButtonsIds.Cancel) {
        void newsfeedNavigation.pop(componentId);
        return;
      }
      // A ref changes at once, whereas `loading` is only seen after a render, so a second press in
      // between is still ignored.
      if (e.buttonId !== ButtonsIds.Update || inFlight.current) return;
      const ids = latest.current.untag;
      // With no one unticked there is nothing to send, and "Update" acts like "Cancel".
      if (ids.length === 0) {
        void newsfeedNavigation.pop(componentId);
        return;
      }
      inFlight.current = true;
      // Clears the mark of an earlier failed try, so the overlay starts this one afresh.
      setHasError(false);
      setLoading(true);
      void dispatch(untagPeople(activityPublicId, ids))
        .catch(() => setHasError(true))
        .finally(() => {
          // Runs after success and failure alike; without it a failed call would block every later
          // "Update".
          inFlight.current = false;
          setLoading(false);
        });
    },
    [activityPublicId, componentId, dispatch],
  );
  useNavigationButtonPress(onPress, componentId);

  if (!post) {
    return (
      <View style={styles.centred}>
        <Text>Not Found</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ScrollView>
        {members.map((member) => {
          const ticked = selected.has(member.id);
          return (
            <Pressable
              key={member.id}
              role="checkbox"
              aria-checked={ticked}
              aria-label={personName(member)}
              style={styles.row}
              onPress={() => toggle(member.id)}
            >
              <Avatar person={member} size={36} />
              <PersonName style={styles.name} person={member} />
              <Icon name={ticked ? 'circle-check' : 'circle'} size={22} color={ticked ? palette.greenSuccess : palette.mutedText} />
            </Pressable>
          );
        })}
      </ScrollView>
      {/* A failed untag keeps the screen and the user's choice for another try. */}
      <StatusOverlay
        loading={loading}
        hasError={hasError}
        onClose={() => {
          // After a failure the overlay closes but the screen stays, with `selected` and `untag`
          // untouched, so "Update" sends the same ids again.
          if (!hasError) void newsfeedNavigation.pop(componentId);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  name: { flex: 1, fontSize: 16, color: palette.titleText },
});
