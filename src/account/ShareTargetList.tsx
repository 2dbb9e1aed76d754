// The channels an invitation link is shared through, and `startSharing`, which shares by the channel's route.
// The invitation steps make a link on the server for the chosen channel, share it, and mark it sent once shared.
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from '../platform/image';
import { Config } from '../core/api';
import { TYPOGRAPHY } from '../core/services/theme';
import { showToast } from '../platform/alert';
import { device } from '../platform/device';
import { installedApps } from '../platform/installedApps';
import { linking } from '../platform/linking';
import { Share } from '../platform/share';
import { SettingsSection } from '../core/components/SettingsSection';
import { SettingsTable } from '../core/components/SettingsTable';
import { Cell } from '../core/components/TableView';
import { AccountService, logFailure } from './AccountService';
import emailIcon from './assets/share/email.svg';
import facebookIcon from './assets/share/facebook.svg';
import messengerIcon from './assets/share/messenger.svg';
import otherIcon from './assets/share/other.svg';
import smsIcon from './assets/share/sms.svg';
import whatsappIcon from './assets/share/whatsapp.svg';

/**
 * The numbers are passed to createInvitation and also serve as the rows' React keys, so they must
 * stay distinct.
 */
export const Channel = { Sms: 1, Whatsapp: 2, FacebookMessenger: 4, Email: 5, Facebook: 6, Other: 7 } as const;
export type ChannelKind = (typeof Channel)[keyof typeof Channel];
export const Relation = { Follower: 2, Partner: 4 } as const;

/**
 * One flag for each app whose row depends on it being installed; the row table refers to these
 * names through its shown field.
 */
type Installed = { whatsapp: boolean; facebook: boolean; messenger: boolean };

/**
 * The array order is the order on screen. A row without shown is always listed, while one with it
 * waits for that flag. Boxed rows draw a smaller icon on a coloured square.
 */
const ROWS: ReadonlyArray<{ title: string; channel: ChannelKind; icon: string; boxed: boolean; shown?: keyof Installed }> = [
  { title: 'WhatsApp', channel: Channel.Whatsapp, icon: whatsappIcon, boxed: false, shown: 'whatsapp' },
  { title: 'Email', channel: Channel.Email, icon: emailIcon, boxed: true },
  { title: 'Sms', channel: Channel.Sms, icon: smsIcon, boxed: true },
  { title: 'Messenger', channel: Channel.FacebookMessenger, icon: messengerIcon, boxed: false, shown: 'messenger' },
  { title: 'Facebook', channel: Channel.Facebook, icon: facebookIcon, boxed: false, shown: 'facebook' },
  { title: 'Other', channel: Channel.Other, icon: otherIcon, boxed: true },
];

/** An invitation goes out only as https, or as http on an origin that `linkHosts` lists (the server's own). */
export function isShareableInviteUrl(url: string): boolean {
  let parsed: URL;
  try {
    // The URL constructor throws on text it cannot parse, relative addresses included, and such
    // text counts as not shareable.
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  // Compares whole origins, so scheme, host and port must all agree and an entry without a scheme
  // never matches. URL leaves the default port out of an origin, so an http entry that spells out
  // port 80 would not match either.
  return parsed.protocol === 'http:' && Config.linkHosts.some((entry) => entry.includes('://') && entry.toLowerCase() === parsed.origin.toLowerCase());
}

/** The iOS SMS composer address: the message and the link, encoded as one body. */
export const smsAddress = (message: string, url: string): string => `sms:&body=${encodeURIComponent(`${message} ${url}`)}`;

/** Told when the link could not be handed to the chosen app; the invitation stays unsent. */
export const SHARE_FAILED = 'The invitation could not be shared. Please try again.';

/**
 * The outcome comes through done, not through a return value: true once the chosen route has
 * completed, false after a refusal or an error.
 */
export type StartSharing = (request: { app: ChannelKind; message: string; url: string }, done: (success: boolean) => void) => void;
export type ShareTargetListHandle = { startSharing: StartSharing };

async function share(app: ChannelKind, message: string, url: string): Promise<void> {
  // Checked before any route is chosen, so a refused link reaches no other app. As the function is
  // async, the throw arrives at the caller as a rejection.
  if (!isShareableInviteUrl(url)) throw new Error('the invitation link is not a secure web address');
  const options = { title: 'Share to', message, url };
  // Picks the route by channel. Messenger, Other and SMS outside iOS have no branch of their own
  // and end in the general sheet.
  if (app === Channel.Email) await Share.shareSingle({ ...options, social: 'email' });
  else if (app === Channel.Whatsapp) await Share.shareSingle({ ...options, social: 'whatsapp' });
  else if (app === Channel.Facebook) await Share.shareSingle({ ...options, social: 'facebook' });
  else if (app === Channel.Sms && device.os() === 'ios') await linking.openURL(smsAddress(message, url));
  else await Share.open(options);
}

export const startSharing: StartSharing = ({ app, message, url }, done) => {
  // Both handlers go into one then call, so an error thrown by done(true) does not reach the
  // failure handler and done is not called a second time.
  share(app, message, url).then(
    () => done(true),
    (error: unknown) => {
      logFailure('startSharing', error);
      showToast(SHARE_FAILED);
      done(false);
    },
  );
};

/** Creates an invitation for the channel, shares it, and marks it sent once shared; resolves with whether it was. */
export async function runInvitation(channel: ChannelKind, relation: number, sharing: StartSharing = startSharing): Promise<boolean> {
  let invitation;
  try {
    // Each run creates a new invitation, also after a failed share, so a link is not reused
    // between attempts. If creation fails, the run is logged and ends without a toast.
    invitation = await AccountService.createInvitation(channel, relation);
  } catch (error) {
    logFailure('createGroupInvitation', error);
    return false;
  }
  // Adapts the callback to a promise. A custom sharing function must call done, or this run stays
  // pending.
  const shared = await new Promise<boolean>((resolve) => sharing({ app: channel, message: '', url: invitation.InviteUrl }, resolve));
  if (!shared) return false;
  try {
    await AccountService.markInvitationSent(invitation.PublicId);
  } catch (error) {
    // The link has already gone out at this point, so a failure to mark it is only logged and the
    // run still counts as shared.
    logFailure('markGroupInvitationSent', error);
  }
  return true;
}

export type ShareTargetListProps = { header: string; footer?: string; onShareOptionPress: (channel: ChannelKind) => void };

/**
 * Lists the channels and reports the one pressed; it neither creates an invitation nor shares by
 * itself. A parent can start a share through the ref, which exposes the module's startSharing.
 */
export const ShareTargetList = forwardRef<ShareTargetListHandle, ShareTargetListProps>(function ShareTargetList({ header, footer, onShareOptionPress }, ref) {
  // All false at first, so the list opens with Email, Sms and Other, and the app rows join later.
  const [installed, setInstalled] = useState<Installed>({ whatsapp: false, facebook: false, messenger: false });
  useImperativeHandle(ref, () => ({ startSharing }), []);

  // Asks about the three apps in turn and stores the answers in one update, so their rows appear
  // together. If one lookup throws, nothing is stored and all three rows stay hidden. The live
  // flag drops answers that arrive after unmounting.
  useEffect(() => {
    let live = true;
    void (async () => {
      try {
        const whatsapp = await installedApps.isInstalled('whatsapp');
        const facebook = await installedApps.isInstalled('facebook');
        const messenger = await installedApps.isInstalled('facebook messenger');
        if (live) setInstalled({ whatsapp, facebook, messenger });
      } catch (error) {
        logFailure('installedApps', error);
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <SettingsTable>
      <SettingsSection header={header} footer={footer}>
        {ROWS.filter((row) => !row.shown || installed[row.shown]).map((row) => (
          <Cell
            key={row.channel}
            title={row.title}
            accessory="DisclosureIndicator"
            image={
              row.boxed ? (
                <View style={styles.box}>
                  <Image source={{ uri: row.icon }} style={styles.small} aria-hidden />
                </View>
              ) : (
                <Image source={{ uri: row.icon }} style={styles.large} aria-hidden />
              )
            }
            onPress={() => onShareOptionPress(row.channel)}
          />
        ))}
      </SettingsSection>
    </SettingsTable>
  );
});

/**
 * Boxed and unboxed icons take up the same 20 by 20 space: a 15-wide icon centred in its box
 * leaves 2.5 on each side.
 */
const styles = StyleSheet.create({
  box: { width: 20, height: 20, borderRadius: 5, backgroundColor: TYPOGRAPHY.COLOR.Secondary, alignItems: 'center', justifyContent: 'center' },
  small: { width: 15, height: 15 },
  large: { width: 20, height: 20 },
});
