// The release notes of what's-new version 2, shown whatever the configured version is (which decides only whether
// the feed's card still shows). The feedback address opens a new mail.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Config } from '../core/api';
import { Logger } from '../core/services/Logger';
import { safeSerialize } from '../core/services/safeSerialize';
import { palette, TYPOGRAPHY } from '../core/services/theme';
import { showToast } from '../platform/alert';
import { device } from '../platform/device';
import { linking } from '../platform/linking';

/** The feedback mail: that subject and an empty body. */
export const feedbackMailto = (): string => `mailto:${Config.feedbackEmail}?subject=What's New Feedback&body=`;

/**
 * The heading role lets screen readers announce these lines as headings and jump between them.
 */
const Title = ({ children }: { children: ReactNode }) => (
  <Text style={styles.title} role="heading">
    {children}
  </Text>
);
/**
 * The caller's style comes last and wins where both set a value: the Android notice turns its text
 * white this way and keeps the size of 16 and the bottom margin.
 */
const Paragraph = ({ children, style }: { children: ReactNode; style?: object }) => <Text style={[styles.paragraph, style]}>{children}</Text>;
/**
 * Sits inside a `Paragraph`; nested text inherits size and colour from the text around it, so only
 * the weight is set. The blank after each lead-in belongs to the strong text itself.
 */
const Strong = ({ children }: { children: ReactNode }) => <Text style={styles.strong}>{children}</Text>;

/**
 * Returns at once, without waiting for the mail app. If the address cannot be opened, the toast
 * spells it out so that the user can still write by hand; the cause goes to the log.
 */
function openFeedback(): void {
  linking.openURL(feedbackMailto()).catch((error: unknown) => {
    Logger.warn(safeSerialize({ Action: 'WhatsNew', step: 'feedback mail', error }));
    showToast(`No mail app could be opened. Write to ${Config.feedbackEmail}.`);
  });
}

/**
 * Keeps no state and reads nothing from its props. Only two things vary: the early-version notice,
 * drawn on Android alone, and the feedback address, which comes from the configuration and is used
 * for the link text, the mail and the toast alike.
 */
export function WhatsNew(_props: { componentId?: string }) {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="whats-new-screen">
      {device.os() === 'android' && (
        <View style={styles.notice} testID="whats-new-notice">
          <Paragraph style={styles.noticeText}>
            This is an early version of the new app. Some features you know may still be missing, and you may run into problems while we finish it.
          </Paragraph>
        </View>
      )}
      <Paragraph>Explore your family&apos;s past posts from the Gallery tab, and filter them to find the moments you are looking for.</Paragraph>
      <Title>New features to relive memories</Title>
      <View style={styles.box}>
        <Paragraph>
          <Strong>Remember When: </Strong>highlights of your past posts, in the Remember When section of the Gallery tab.
        </Paragraph>
        <Paragraph>
          <Strong>Time Machine by family: </Strong>filter Time Machine to see one family&apos;s memories.
        </Paragraph>
        <Paragraph>
          <Strong>A family&apos;s feed: </Strong>browse a family&apos;s past posts in a feed, with descriptions, comments and likes.
        </Paragraph>
      </View>
      <Title>More memories, always private</Title>
      <Paragraph>Keep in touch with the people who matter, and share the everyday moments with them through the app.</Paragraph>
      <Paragraph>Your memories stay private: they are shared only with the people you choose, never with advertisers.</Paragraph>
      <Title>Facebook Login Removed</Title>
      <Paragraph>
        Signing in with Facebook is no longer offered. If you never set a password, use the forgotten-password option on the sign-in screen to set one.
      </Paragraph>
      <Title>Your feedback matters</Title>
      <Paragraph>
        Tell us what you think of these changes at{' '}
        <Text style={styles.link} role="link" onPress={openFeedback}>
          {Config.feedbackEmail}
        </Text>
      </Paragraph>
    </ScrollView>
  );
}

/**
 * `box` and `notice` have no bottom padding because the last paragraph in them already brings a
 * bottom margin of 10, which matches the padding of 10 on the other sides. Changing the paragraph
 * margin therefore also changes the lower edge of both blocks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 10, paddingBottom: 20 },
  title: { fontWeight: 'bold', fontSize: 18, color: palette.titleText, marginTop: 10, marginBottom: 10 },
  paragraph: { fontSize: 16, color: palette.titleText, marginBottom: 10 },
  strong: { fontWeight: '600' },
  box: { backgroundColor: palette.paleBox, borderRadius: 5, padding: 10, paddingBottom: 0, marginBottom: 10 },
  notice: { backgroundColor: TYPOGRAPHY.COLOR.Secondary, borderRadius: 5, padding: 10, paddingBottom: 0, marginBottom: 10 },
  noticeText: { color: palette.white },
  link: { color: palette.feedbackLink },
});
