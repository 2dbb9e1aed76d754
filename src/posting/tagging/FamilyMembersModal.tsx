// The list of people to tag from connected families (and, for "Tag in All Photos", the own family first). It keeps
// no selection of its own: it shows what it is given and reports each press.
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { FamilyGroup, FamilyMember, Id } from '../../core/model/records';
import { ListModal } from '../../newsfeed/ListModal';
import { MemberAvatarToggle } from './pieces';
import { orderedMembers } from './selection';
import { palette } from '../../core/services/theme';

/**
 * The three own-family props are optional and belong together: `myFamily` decides whether the
 * section exists, the other two supply its ticks and its press handler. Selections come keyed by
 * id, as `keyed` builds them, so a tick is a single lookup.
 */
export type FamilyMembersModalProps = {
  modalVisible: boolean;
  onClose: () => void;
  onDone: () => void;
  families: FamilyGroup[];
  selectedMembers: Record<Id, FamilyMember>;
  onMemberPress: (member: FamilyMember) => void;
  myFamily?: FamilyGroup;
  selectedMyFamilyMembers?: Record<Id, FamilyMember>;
  onMyFamilyMemberPress?: (member: FamilyMember) => void;
};

/**
 * Checks own properties only, so an id that equals an inherited name such as "constructor" does
 * not count as selected. A missing selection means nobody is ticked.
 */
const has = (selection: Record<Id, FamilyMember> | undefined, id: Id) => selection !== undefined && Object.prototype.hasOwnProperty.call(selection, id);

/**
 * One family's block, shared by the own and the connected families. It draws people in the order
 * of orderedMembers, children before users, whatever the key order of the record.
 */
function Section({
  title,
  family,
  selected,
  onPress,
}: {
  title?: string;
  family: FamilyGroup;
  selected?: Record<Id, FamilyMember>;
  /**
   * When no handler is given, the pictures are still drawn but a press on them has no effect.
   */
  onPress?: (member: FamilyMember) => void;
}) {
  return (
    <View style={styles.section} testID={`family-section-${family.id}`}>
      <Text style={styles.sectionTitle}>{title ?? ''}</Text>
      <View style={styles.members}>
        {orderedMembers(family.members).map((member) => (
          <MemberAvatarToggle
            key={member.PublicId}
            profileImageUrl={member.ProfileImageUrl}
            caption={member.FirstName ?? ''}
            isSelected={has(selected, member.PublicId)}
            onPress={() => onPress?.(member)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Leaves the meaning of each button to its owner. For TagConnectionsPicker both Cancel and Done
 * just close, because every press was already reported; for TagAllPhotosPicker Done is the moment
 * the choice is reported.
 */
export function FamilyMembersModal({
  modalVisible,
  onClose,
  onDone,
  families,
  selectedMembers,
  onMemberPress,
  myFamily,
  selectedMyFamilyMembers,
  onMyFamilyMemberPress,
}: FamilyMembersModalProps) {
  // This header carries the only closing buttons, as ListModal's own is hidden. The same `onClose`
  // goes to ListModal too, so a close coming from there takes the same path as Cancel.
  const header = (
    <View style={styles.header}>
      <Pressable role="button" onPress={onClose}>
        <Text style={styles.headerButton}>Cancel</Text>
      </Pressable>
      <Pressable role="button" onPress={onDone}>
        <Text style={styles.headerButton}>Done</Text>
      </Pressable>
    </View>
  );
  // The own family has its own selection and handler, so a press there lands in a different list
  // from a press in a connected family. All connected families share one selection, so a person
  // listed in two of them is ticked in both.
  return (
    <ListModal visible={modalVisible} onClose={onClose} hideCloseBtn header={header}>
      <ScrollView style={styles.content} testID="family-members-modal">
        <Text style={styles.notice}>If you tag your friends, or their children, your post will become visible to all of their connections.</Text>
        {myFamily ? <Section title="My Family" family={myFamily} selected={selectedMyFamilyMembers} onPress={onMyFamilyMemberPress} /> : null}
        {families.map((family) => (
          <Section key={family.id} title={family.name} family={family} selected={selectedMembers} onPress={onMemberPress} />
        ))}
      </ScrollView>
    </ListModal>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', padding: 12 },
  headerButton: { color: palette.secondary, fontSize: 16 },
  content: { maxHeight: 420 },
  notice: { color: palette.steel, fontSize: 13, paddingHorizontal: 12, paddingBottom: 8 },
  section: { paddingHorizontal: 12, paddingVertical: 6 },
  sectionTitle: { fontSize: 14, fontWeight: '600', color: palette.nearBlack, marginBottom: 6 },
  members: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
});
