// The style sheet the prompt bodies share (and other feed cards built like them).
import { StyleSheet } from 'react-native';
import { device } from '../../platform/device';
import { palette } from '../../core/services/theme';

export const PromptStyles = StyleSheet.create({
  card: { backgroundColor: palette.white, borderRadius: 3, marginBottom: 15, overflow: 'hidden' },
  content: { flexDirection: 'column', alignItems: 'center', backgroundColor: palette.white, overflow: 'hidden' },
  // The cross is drawn 15 points square, 10 in from the corner; its box takes a finger's tap from the corner in, as
  // the card clips anything beyond its edge.
  closeIconHolder: { position: 'absolute', top: 0, right: 0, zIndex: 1, width: 44, height: 44, paddingTop: 10, paddingRight: 10, alignItems: 'flex-end' },
  closeIcon: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  promptIcon: { width: 50, height: 50 },
  round: { borderRadius: 25 },
  messageText: { fontSize: 15, color: palette.promptText, flexShrink: 1, paddingLeft: 10 },
  subcontent: { width: '100%', flexDirection: 'row', padding: 10, alignItems: 'center' },
  userName: { fontSize: 14, color: palette.dimGrey, marginTop: 5 },
  button: { width: '95%', backgroundColor: palette.yellow, borderRadius: 4, padding: 10, alignItems: 'center' },
  buttonText: { color: palette.white, fontWeight: 'bold' },
  connectRequestHolder: { width: '100%', paddingHorizontal: 5 },
  connectRequestButton: { width: '100%', backgroundColor: 'rgb(46, 202, 90)', borderRadius: 2, padding: 10, alignItems: 'center' },
  fullSizeButton: { width: '100%' },
  textInput: { borderWidth: 0, fontSize: 18 },
});

/** Android centres the items of the connection-request layout. */
export const connectRequestHolderStyle = () => [PromptStyles.connectRequestHolder, device.os() === 'android' ? { alignItems: 'center' as const } : null];
