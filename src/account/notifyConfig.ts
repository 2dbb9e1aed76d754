// The notification and e-mail settings record: its keys, labels and defaults, the switch rule, and the writer
// that sends whole records one at a time, so an older record can never land after a newer one.
import type { NotifyConfig } from '../core/api';

export type { NotifyConfig };

export const PUSH_ROWS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['ConnectionActivity', 'New entries by friends and family'],
  ['OwnActivityComment', 'Comments on your entries'],
  ['OwnActivityBadge', 'Likes/Smiles on your entries'],
  ['PartnerActivityComment', "Comments on your partner's entries"],
  ['PartnerActivityBadge', "Likes/Smiles on your partner's entries"],
  ['CommentLiked', 'Your comments are "liked"'],
  ['CommentedActivityComment', "Comments on your entries you've also commented on"],
  ['PushPendingPost', 'New pending posts'],
];

export const EMAIL_ROWS: ReadonlyArray<readonly [key: string, label: string]> = [
  ['ConversationEmail', 'Someone comments on my posts'],
  ['EmailCommunication', 'Someone wants to connect or accepts my connect request'],
  ['ChildBirthdayReminder', 'A child in my network has a birthday'],
  ['EmailPendingPost', 'Someone tags my child in their post'],
];

export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export const FREQUENCIES = ['Never', 'Immediately', 'Daily', 'Weekly'] as const;

const zeroes = (keys: string[]): NotifyConfig => Object.fromEntries(keys.map((k) => [k, 0]));

/** What a screen holds until the server's record has arrived. */
export const NOTIFICATION_SETTINGS_DEFAULT: NotifyConfig = zeroes([
  ...PUSH_ROWS.map(([k]) => k).filter((k) => k !== 'PushPendingPost'),
  ...EMAIL_ROWS.map(([k]) => k).filter((k) => k !== 'EmailPendingPost'),
  'EmailDigestsEnabled',
]);
export const EMAIL_UPDATES_DEFAULT: NotifyConfig = { ...NOTIFICATION_SETTINGS_DEFAULT, EmailDigestWeeklyDay: 0 };

export const isOn = (config: NotifyConfig, key: string): boolean => Boolean(config[key]);

/** The record with one switch flipped: 1 when it showed off, 0 when it showed on. */
export const flipped = (config: NotifyConfig, key: string): NotifyConfig => ({ ...config, [key]: isOn(config, key) ? 0 : 1 });

/**
 * Sends whole records one at a time. A record written while one is in flight waits; a later one replaces it, so
 * after the call in flight only the latest record goes. Failures go to `onFailure`, once per failed record.
 */
export function createRecordWriter(send: (record: NotifyConfig) => Promise<void>, onFailure: (error: unknown) => void) {
  let inFlight: Promise<void> | null = null;
  let waiting: NotifyConfig | null = null;

  const pump = (record: NotifyConfig): Promise<void> => {
    inFlight = send(record)
      .catch(onFailure)
      .then(() => {
        const next = waiting;
        waiting = null;
        inFlight = null;
        if (next) return pump(next);
      });
    return inFlight;
  };

  return {
    write(record: NotifyConfig): void {
      if (inFlight) waiting = record;
      else void pump(record);
    },
    /** Settles once nothing is in flight or waiting. */
    idle: async (): Promise<void> => {
      while (inFlight) await inFlight;
    },
  };
}
