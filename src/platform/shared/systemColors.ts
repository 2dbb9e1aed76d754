// The colours of what the phone itself draws: dialogs and sheets, the bars, the tab bar, the pickers, the trimmer,
// the video layer. They are the phone's, not the app's theme (platform code imports no app code), so they are
// named here once; lint refuses a raw hex colour elsewhere in the app's code.
export const systemColors = {
  white: '#FFFFFF',
  black: '#000000',

  // iOS.
  /** The tint of bar buttons, the chosen tab and dialog buttons. */
  iosBlue: '#007AFF',
  /** A destructive dialog button. */
  iosRed: '#FF3B30',
  /** Dialog hairlines and the prompt field's border. */
  iosSeparator: '#C7C7CC',
  /** Tab titles and the wheel's rows. */
  iosGrey: '#8E8E93',
  /** The top bar's default ground. */
  topBar: '#F8F8F8',
  /** The lines of the top bar and the tab bar. */
  barLine: '#D0D0D4',
  /** A screen's title in the top bar, and the text of the media picker's plain buttons. */
  barTitle: '#222222',

  // Android.
  /** Dialog buttons and the prompt field's line. */
  androidAccent: '#FF550A',
  /** A destructive dialog button. */
  androidRed: '#D32F2F',
  /** Dialog titles, prompt texts and sheet rows. */
  androidText: '#212121',
  /** A dialog's message. */
  androidMessage: '#616161',
  /** The titles and messages of an options sheet. */
  sheetText: '#8F8F8F',

  /** The tab bar's count badge. */
  badgeRed: '#E53935',
  /** The navigation host's "could not be loaded" text. */
  loadFailedText: '#565656',

  // The browser's stand-ins for the phone's pickers, trimmer and collage maker.
  /** Their tint: primary buttons, the chosen segment, the trimmer's sliders. */
  pickerTint: '#2F6F6A',
  /** A plain button's ground. */
  buttonGround: '#E9E9E9',
  /** A plain button's text in the date dialog. */
  buttonText: '#555555',
  /** The border of a drop-down list. */
  selectBorder: '#C8C8C8',
  /** The trimmer's times. */
  trimmerText: '#333333',
  /** The ground of a live-photo collage frame. */
  collageGround: '#111111',

  // The emoji keyboard, drawn in the app's greys.
  emojiText: '#4A525E',
  emojiTab: '#9398A0',
  emojiSearch: '#EFEFEF',
} as const;
