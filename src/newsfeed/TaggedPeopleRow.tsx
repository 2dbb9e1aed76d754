// The people tagged in a post, under its body: one person as a full row with their age on the post's date,
// several as a strip of up to six avatars that opens the full list.
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { ageFromDate, dateQueryIsAfter } from '../core/model/dates';
import type { ActivityRecord } from '../core/model/records';
import { FeedCardStyles } from './FeedCardStyles';
import { getPersonEntitiesFromActivityModel, type PersonEntity } from './getPersonEntitiesFromActivityModel';
import { ListModal } from './ListModal';
import { newsfeedNavigation } from './navigation';
import { Avatar, Chevron, PersonRow } from './PersonRow';
import { SectionStyles } from './SectionStyles';
import { palette } from '../core/services/theme';

export { getPersonEntitiesFromActivityModel } from './getPersonEntitiesFromActivityModel';
export type { PersonEntity } from './getPersonEntitiesFromActivityModel';

/**
 * Turns a post into its list of tagged people and chooses the drawing by its length: nothing for
 * none, a full row for one, a strip with a list behind it for more. A tap on a person, in the
 * single row or in the list, goes through openGallery, which closes the list and passes the
 * person's ids and kind to navigation. Ages are worked out against the post's date, not today's.
 * The one piece of state is whether the list is open.
 */
const STRIP_AVATARS = 6;

export type TaggedPeopleRowProps = {
  activity: ActivityRecord;
  /**
   * Handed on to navigation along with the chosen person.
   */
  componentId?: string;
  /**
   * Comes last in the style arrays of both the single row and the strip, so it overrides the
   * section's own values.
   */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** No "+N" counter after the six avatars. */
  hideCounter?: boolean;
  /**
   * Affects the single row alone; rows in the list show their chevron regardless.
   */
  singlePersonChevron?: boolean;
  singlePersonTextStyle?: StyleProp<TextStyle>;
};

/** " " and the age on the post's date; empty for someone without a birth date or memorialised by then. */
export function ageText(person: PersonEntity, activity: ActivityRecord): string {
  if (!person.Dob) return '';
  const postDate = activity.TimelineDate;
  // For a post of 15 July 2020, a memorial date of 1 January 2020 gives no age and one of 1
  // January 2021 leaves it. A post without a date skips this test.
  if (person.MemorialisedAt && postDate && dateQueryIsAfter(postDate, person.MemorialisedAt)) return '';
  const age = ageFromDate(person.Dob, postDate);
  // Without an age there is no lone space either, so AgeLine can test the text for emptiness.
  return age ? ` ${age}` : '';
}

function AgeLine({ person, activity }: { person: PersonEntity; activity: ActivityRecord }) {
  const text = ageText(person, activity);
  return text ? <Text style={FeedCardStyles.miniText}>{text}</Text> : <View />;
}

export function TaggedPeopleRow({
  activity,
  componentId,
  contentContainerStyle,
  hideCounter = false,
  singlePersonChevron = true,
  singlePersonTextStyle,
}: TaggedPeopleRowProps) {
  // Has to stay above the early return: hooks must run in the same number on each render, even
  // when a post goes from no tags to some.
  const [listShown, setListShown] = useState(false);
  const people = getPersonEntitiesFromActivityModel(activity);
  if (people.length === 0) return null;

  // Shared by the single row and the list. Closing a list that was never opened changes nothing.
  const openGallery = (person: PersonEntity) => {
    setListShown(false);
    newsfeedNavigation.navigateToGalleryFeedScreen(
      { FamilyUnitId: person.FamilyUnitId, EntityId: person.PublicId, EntityKind: person.EntityKind },
      componentId,
    );
  };

  if (people.length === 1) {
    const person = people[0];
    return (
      <View style={[SectionStyles.section, contentContainerStyle]}>
        <PersonRow
          person={person}
          authorTextStyle={singlePersonTextStyle}
          showChevron={singlePersonChevron}
          bottomLeftContent={<AgeLine person={person} activity={activity} />}
          onPress={() => openGallery(person)}
        />
      </View>
    );
  }

  // Seven people give 1. Two people give -4, which is why the counter is drawn just for values
  // above 0.
  const beyond = people.length - STRIP_AVATARS;
  // The keys below join id and index, so the same person appearing twice still yields two distinct
  // keys.
  return (
    <>
      <TouchableOpacity
        activeOpacity={0.9}
        style={[SectionStyles.section, styles.strip, contentContainerStyle]}
        onPress={() => setListShown(true)}
        aria-label="Tagged people"
      >
        {people.slice(0, STRIP_AVATARS).map((person, index) => (
          <View key={`${person.PublicId}-${index}`} style={styles.stripAvatar}>
            <Avatar person={person} size={36} />
          </View>
        ))}
        {beyond > 0 && !hideCounter ? (
          <View style={styles.counter}>
            <Text style={styles.counterText}>{`+${beyond} `}</Text>
            <Chevron />
          </View>
        ) : null}
      </TouchableOpacity>
      <ListModal visible={listShown} onClose={() => setListShown(false)}>
        <ScrollView>
          {people.map((person, index) => (
            <View key={`${person.PublicId}-${index}`} style={SectionStyles.section}>
              <PersonRow person={person} showChevron bottomLeftContent={<AgeLine person={person} activity={activity} />} onPress={() => openGallery(person)} />
            </View>
          ))}
        </ScrollView>
      </ListModal>
    </>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center' },
  stripAvatar: { marginRight: 5 },
  counter: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  counterText: { color: palette.steel },
});
