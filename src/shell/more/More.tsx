// The More tab's root: the what's-new card, the entries to friends, collections, the shop, Time Machine, family,
// notification and e-mail preferences, settings and help, then the signed-in account with its sign-out, and the
// app's version at the foot.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from '../../platform/image';
import { useSelector } from 'react-redux';
import { Config } from '../../core/api';
import { Analytics } from '../../core/services/Analytics';
import { Logger } from '../../core/services/Logger';
import { safeSerialize } from '../../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../../core/services/theme';
import { UserService } from '../../core/services/UserService';
import type { RootState } from '../../core/state';
import type { UserProfile } from '../../core/model/records';
import { isPromiseLike } from '../../core/model/guards';
import { PullToRefresh } from '../../newsfeed/Feed/PullToRefresh';
import { useNavigationBottomTabSelect } from '../../navigation/NavigationHooks';
import { TabsIndex } from '../../navigation/NavigationIds';
import { startupHooks } from '../startupHooks';
import { moreNavigation } from './navigation';
import booksPrintsIcon from './assets/booksprints.svg';
import collectionsIcon from './assets/collections.svg';
import connectionsIcon from './assets/connections.svg';
import emailIcon from './assets/email.svg';
import helpIcon from './assets/help.svg';
import logoutIcon from './assets/logout.svg';
import manageFamilyIcon from './assets/managefamily.svg';
import notificationsIcon from './assets/notifications.svg';
import settingsIcon from './assets/settings.svg';
import timeMachineIcon from './assets/timemachine.svg';
import whatsNewPicture from './assets/whatsnew.svg';
import { CountCell } from '../../core/components/CountCell';
import { SettingsSection } from '../../core/components/SettingsSection';
import { SettingsTable } from '../../core/components/SettingsTable';
import { Cell } from '../../core/components/TableView';

/**
 * Serves as both the card's visible text and its accessible name, so the two cannot drift apart.
 */
export const WHATS_NEW_BANNER_TEXT = 'Learn about changes to your Gallery tab and other new features.';

/**
 * `componentId` is handed to the navigate functions, which open the next screen from the view it
 * names.
 */
export type MoreProps = { componentId: string };

/** 1 when the user has no partner yet and has received a partner request, else 0. */
export function partnerRequestCount(profile: UserProfile | undefined): number {
  // The outer `Partner` is a record that holds the requests as well as the partner, so its
  // presence alone does not mean the user has one.
  const partner = profile?.Partner;
  const received = partner?.PendingRequestsReceived;
  // Both undefined and null stand for "no partner".
  const hasPartner = partner?.Partner !== undefined && partner?.Partner !== null;
  // A flag rather than a count: three received requests without a partner give 1, one request with
  // a partner gives 0, and a missing profile or list gives 0.
  return !hasPartner && Array.isArray(received) && received.length > 0 ? 1 : 0;
}

/**
 * Missing values become an empty text, so the account lines never read "undefined" or "null"; a
 * number such as 7 becomes "7".
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * Hidden from assistive technology, because the cell's title already names the row.
 */
function RowIcon({ source }: { source: string }) {
  return <Image source={{ uri: source }} style={styles.rowIcon} aria-hidden />;
}

/**
 * The label on the `Pressable` is the card's whole name; the picture and chevron are decoration
 * and stay hidden from screen readers.
 */
function WhatsNewCard({ onPress }: { onPress: () => void }) {
  return (
    <Pressable role="button" aria-label={WHATS_NEW_BANNER_TEXT} style={styles.banner} onPress={onPress}>
      <Image source={{ uri: whatsNewPicture }} style={styles.bannerPicture} aria-hidden />
      <Text style={styles.bannerText}>{WHATS_NEW_BANNER_TEXT}</Text>
      <View style={styles.bannerChevron} aria-hidden />
    </Pressable>
  );
}

/**
 * Reads `Config` while drawing: version "2.4" with build "17" shows "v2.4.17". The branch line is
 * added in development builds alone.
 */
function Footer(): ReactNode {
  return (
    <View style={styles.footer} testID="more-footer">
      <Text style={styles.footerText}>{`v${Config.appVersion}.${Config.appcenterBuildId}`}</Text>
      {Config.isDev ? <Text style={styles.footerText}>{`BUILD BRANCH: ${Config.appcenterBranch}`}</Text> : null}
    </View>
  );
}

/**
 * Takes what it shows from three separate store selections, so the badges, the account lines and
 * the help address follow the store without a refresh handing data over. A refresh updates the
 * user state through the service, and the entries open their screens through `moreNavigation`.
 */
export function More({ componentId }: MoreProps) {
  const profile = useSelector((state: RootState) => state.user.UserProfile);
  const connectRequests = useSelector((state: RootState) => state.user.UnreadItemStats?.ConnectRequests);
  const helpUrl = useSelector((state: RootState) => state.user.ClientConfig?.HelpUrl);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<ScrollView>(null);
  // Kept in a ref and not in state, so scrolling does not redraw the screen; `atTop` reads the
  // latest value when it is called.
  const offsetY = useRef(0);
  // Tells a refresh that ends late whether the screen is still there.
  const mounted = useRef(true);

  // The unread counters (and with them the tab badges) are brought up to date whenever the tab's root is made.
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same refs. Left at false, it would keep a finished refresh from ending its
    // indicator.
    mounted.current = true;
    // Shared by both ways the update can fail: thrown during the call, or rejected later.
    const failed = (error: unknown) => Logger.warn(safeSerialize({ Action: 'More', step: 'notifications counter', error }));
    try {
      // The hook may not be set, in which case nothing happens. The result is not awaited, so a
      // slow counter does not hold the screen up.
      const updating = startupHooks.updateNotificationsCounter?.();
      if (isPromiseLike(updating)) Promise.resolve(updating).catch(failed);
    } catch (error) {
      failed(error);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  // A press on the More tab while it is already selected takes the list back to its top.
  useNavigationBottomTabSelect(({ selectedTabIndex, unselectedTabIndex }) => {
    // Both indexes must be the More tab's. If just the selected one matches, the user is coming
    // from another tab and the list keeps its position.
    if (selectedTabIndex !== TabsIndex.MoreTab || unselectedTabIndex !== TabsIndex.MoreTab) return;
    list.current?.scrollTo({ x: 0, y: 0, animated: true });
  });

  // Errors are caught inside, so the caller can drop the promise with `void` without risking an
  // unhandled rejection. The empty dependency list is enough, as just a ref and a state setter are
  // used from the component.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await UserService.updateUserStateFromApi();
    } catch (error) {
      // The screen keeps what it showed; the client has already dealt with a rejected sign-in.
      Logger.warn(safeSerialize({ Action: 'More', step: 'refresh', error }));
    } finally {
      // Runs after success and failure alike, so the indicator cannot stay on; it is skipped once
      // the screen has gone.
      if (mounted.current) setRefreshing(false);
    }
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Feeds the `atTop` check, so a pull in the middle of the list is not taken for a refresh.
    offsetY.current = event.nativeEvent.contentOffset.y;
  };

  // Opens the page named by the client configuration at the time of the tap. A missing, non-text
  // or empty address ends in a warning, with no web view and no screen event.
  const openHelp = () => {
    // The address comes with the client configuration; without one there is no page to show.
    if (typeof helpUrl !== 'string' || helpUrl === '') {
      Logger.warn(safeSerialize({ Action: 'More', entry: 'Help', error: 'the client configuration names no help address' }));
      return;
    }
    moreNavigation.navigateToWebViewScreen(componentId, { uri: helpUrl, title: 'Help' });
    // Sent right after the web view is asked for, without waiting for it to open.
    Analytics.uiScreenTrack('Help');
  };

  // Passed as `onPress`, this wrapper swallows the press event, so `logout` is called without
  // arguments.
  const signOut = () => {
    // Shows the sign-in root at once and clears the user's data behind it; it reports its own failures.
    UserService.logout();
  };

  // Builds the plain entries. The two counting cells are written out below because they need a
  // badge, and the sign-out cell because it carries no disclosure indicator.
  const row = (title: string, image: string, onPress: () => void) => (
    <Cell key={title} title={title} titleTextColor={palette.slate} image={<RowIcon source={image} />} accessory="DisclosureIndicator" onPress={onPress} />
  );

  // `atTop` accepts offsets below zero as well, since a list bouncing past its top reports
  // negative ones. The throttle of 16 ms delivers scroll positions about once a frame, which keeps
  // the stored offset current. `connectRequests ?? 0` covers the time before the unread counts are
  // known.
  return (
    <View style={styles.screen}>
      <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} atTop={() => offsetY.current <= 0}>
        <ScrollView ref={list} testID="more-list" style={styles.list} contentContainerStyle={styles.content} onScroll={onScroll} scrollEventThrottle={16}>
          <WhatsNewCard onPress={() => moreNavigation.navigateToWhatsNewScreen({ componentId })} />
          <SettingsTable>
            <SettingsSection sectionPaddingTop={0}>
              <CountCell
                title="My Friends"
                titleTextColor={palette.slate}
                count={connectRequests ?? 0}
                image={<RowIcon source={connectionsIcon} />}
                onPress={() => moreNavigation.navigateToMyFriendsScreen(componentId)}
              />
              {row('Collections', collectionsIcon, () => moreNavigation.navigateCollectionsScreen(componentId))}
              {row('Books & Prints', booksPrintsIcon, () => moreNavigation.navigateToBooksAndPrintsScreen(componentId))}
              {row('Time Machine', timeMachineIcon, () => moreNavigation.navigateToTimeMachineScreen(componentId))}
            </SettingsSection>
            <SettingsSection>
              <CountCell
                title="Manage My Family"
                titleTextColor={palette.slate}
                count={partnerRequestCount(profile)}
                image={<RowIcon source={manageFamilyIcon} />}
                onPress={() => moreNavigation.navigateToManageFamily(componentId)}
              />
              {row('Notifications', notificationsIcon, () => moreNavigation.navigateToNotificationSettingsScreen(componentId))}
              {row('Updates via Email', emailIcon, () => moreNavigation.navigateEmailUpdatesScreen(componentId))}
              {row('Settings', settingsIcon, () => moreNavigation.navigateToSettingsScreen({ componentId }))}
              {row('Help', helpIcon, openHelp)}
            </SettingsSection>
            <SettingsSection header={`Logged in as ${text(profile?.EmailAddress)}`}>
              <Cell
                title={`Log Out (${text(profile?.FirstName)} ${text(profile?.LastName)})`}
                titleTextColor={palette.slate}
                image={<RowIcon source={logoutIcon} />}
                onPress={signOut}
              />
            </SettingsSection>
          </SettingsTable>
          <Footer />
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

/**
 * The helpers above refer to `styles` before this line, which works because they read it when
 * drawn, after the module has finished loading. `bannerChevron` is a 9 by 9 box with just its top
 * and right borders; turned by 45 degrees, that corner points to the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TYPOGRAPHY.COLOR.ScreenBackground },
  list: { flex: 1 },
  content: { paddingTop: 5 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: palette.feedBackground,
    marginLeft: 15,
    marginRight: 15,
    marginTop: 10,
    marginBottom: 15,
    padding: 12,
  },
  bannerPicture: { width: 40, height: 40, tintColor: TYPOGRAPHY.COLOR.GreenSuccess, marginRight: 12 },
  bannerText: { flex: 1, fontSize: 15, color: palette.slate },
  bannerChevron: {
    width: 9,
    height: 9,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: palette.separatorGrey,
    transform: [{ rotate: '45deg' }],
    marginLeft: 10,
  },
  rowIcon: { width: 20, height: 20 },
  footer: { alignItems: 'center', marginTop: 5, marginBottom: 15 },
  footerText: { color: palette.darkGrey, fontSize: 13, textAlign: 'center' },
});
