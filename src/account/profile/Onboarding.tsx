// The onboarding root's one screen: it welcomes the new user, offers to change the profile picture, asks for the
// measurement unit, and "Finish" leads to the main tabs.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { MeasurementKind } from '../../core/model/enums';
import { setOnboarding, type AppDispatch, type RootState } from '../../core/state';
import { PagerView } from '../../platform/pager';
import { SegmentedControl } from '../../platform/pickers';
import { logFailure } from '../AccountService';
import { accountNavigation } from '../navigation';
import { RoundPicture } from './cells';
import { PictureSheet } from './PictureSheet';
import { ProfileService } from './ProfileService';
import { palette } from '../../core/services/theme';

/**
 * Collects a picture and a measurement unit from a new user, then swaps the navigation root.
 * Choosing a segment stores its index and sends the unit at once; finish sends the unit again with
 * true as second argument, clears the onboarding switch in the store and asks accountNavigation
 * for the logged-in root. Both picture controls open one PictureSheet, whose image goes straight
 * into the user's picture flow. The finishing state lets one run of finish through at a time and
 * is released only if setting the root fails.
 */
export const ONBOARDING_TEXT = 'Please personalise your Vimbola profile to help your family and friends recognise you.';

/**
 * Follows the order of the segments below: index 0 is Metric and any other index is Imperial. A
 * reordered or longer list of segments needs a change here too.
 */
const unitOf = (index: number) => (index === 0 ? MeasurementKind.Metric : MeasurementKind.Imperial);

export function Onboarding() {
  const dispatch = useDispatch<AppDispatch>();
  // The greeting and the picture come from the store, so a newly stored picture appears while the
  // screen is open.
  const profile = useSelector((state: RootState) => state.user?.UserProfile);
  // Metric is preselected, but nothing is sent for it until the user presses Finish or uses the
  // switch.
  const [unitIndex, setUnitIndex] = useState(0);
  const [sheet, setSheet] = useState(false);
  // Stays true after success, since the root is being replaced and further presses must do
  // nothing. A failed change of root sets it back, so Finish can be pressed again.
  const [finishing, setFinishing] = useState(false);

  const finish = () => {
    // Later presses end here, before anything is sent or dispatched a second time.
    if (finishing) return;
    setFinishing(true);
    // Not awaited: a failed update is logged and does not hold the user here. The unit is stored at once too.
    void ProfileService.sendMeasurementUnit(unitOf(unitIndex), true);
    // Cleared first, so that a restart from here on no longer asks for onboarding.
    dispatch(setOnboarding(false));
    // The promise is not awaited, so its failure has to be caught here; otherwise it would surface
    // as an unhandled rejection and the button would stay blocked.
    accountNavigation.loggedInRoot().catch((error: unknown) => {
      logFailure('Onboarding.finish', error);
      setFinishing(false);
    });
  };

  // Shared by the round picture and the text under it, so both places open the same sheet.
  const openSheet = () => setSheet(true);

  // Until a first name is known the greeting falls back to an empty string, so the card can be
  // drawn without a loaded profile.
  return (
    <View style={styles.screen} testID="onboarding">
      {/* One page that does not swipe: the card keeps the pager's page layout. */}
      <PagerView style={styles.pager} scrollEnabled={false} testID="onboarding-pager">
        <View key="card" style={styles.page}>
          <View style={styles.card}>
            <Text role="heading" style={styles.title}>{`Welcome ${profile?.FirstName ?? ''} `}</Text>
            <Text style={styles.text}>{ONBOARDING_TEXT}</Text>
            <Pressable role="button" aria-label="Change picture" style={styles.picture} onPress={openSheet}>
              <RoundPicture source={profile?.ProfileImageUrl} size={60} label="Profile picture" />
            </Pressable>
            <Pressable onPress={openSheet}>
              <Text style={styles.small}> Tap to change picture </Text>
            </Pressable>
            <Text style={styles.text}>Select your preferred unit of measurement.</Text>
            <View style={styles.segments}>
              <SegmentedControl
                values={['Metric', 'Imperial']}
                selectedIndex={unitIndex}
                tintColor={palette.orange}
                onChange={({ nativeEvent }) => {
                  setUnitIndex(nativeEvent.selectedSegmentIndex);
                  // Takes the index from the event, not from unitIndex: the state set one line
                  // earlier shows up only in the next render, so a switch to Imperial would still
                  // read 0 here and send Metric.
                  void ProfileService.sendMeasurementUnit(unitOf(nativeEvent.selectedSegmentIndex));
                }}
              />
            </View>
            <Pressable role="button" aria-label="Finish" aria-disabled={finishing} style={styles.finish} onPress={finish}>
              <Text style={styles.finishText}>Finish</Text>
            </Pressable>
          </View>
        </View>
      </PagerView>
      <PictureSheet visible={sheet} onClose={() => setSheet(false)} onPicked={(image) => void ProfileService.runProfilePictureFlow({ kind: 'user' }, image)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.screenBackground },
  pager: { flex: 1 },
  page: { flex: 1, justifyContent: 'center', padding: 20 },
  card: { backgroundColor: palette.white, borderRadius: 3, padding: 20, alignItems: 'center' },
  title: { fontSize: 22, textAlign: 'center', color: palette.titleText, marginBottom: 12 },
  text: { fontSize: 15, textAlign: 'center', color: palette.slate, marginVertical: 10 },
  picture: { marginTop: 8 },
  small: { fontSize: 12, color: palette.systemGrey, marginTop: 4 },
  segments: { alignSelf: 'stretch', marginVertical: 10 },
  finish: { alignSelf: 'stretch', backgroundColor: palette.orange, borderRadius: 3, paddingVertical: 12, alignItems: 'center', marginTop: 16 },
  finishText: { color: palette.white, fontSize: 15 },
});
