// The theme: the app's colours, named once, with the font and the button radius. Screens take every colour from
// `palette` (lint refuses a raw hex colour elsewhere in the app's code; tests keep the values they check); a colour
// has one name, after the role it plays most, even where it serves several.
export const palette = {
  // The theme's own colours; TYPOGRAPHY.COLOR below gives them the names the screens know them by.
  primary: '#565656',
  secondary: '#ff550a',
  white: '#FFFFFF',
  black: '#000000',
  defaultSelected: '#222222',
  border: '#E7E7E8',
  success: '#2BC480',
  warning: '#D91E5B',
  greenSuccess: '#61CA53',
  screenBackground: '#EFEFF4',

  // Accents.
  /** Primary buttons, links, progress bars and count badges; the shop's orange. */
  orange: '#FF6724',
  /** The links of the gallery tab ("Time Machine", "Jump to Date"). */
  purple: '#7E57ED',
  /** Hashtags in a description. */
  hashtag: '#5B7AE4',
  /** The link blue of settings and account screens. */
  linkBlue: '#007AFF',
  /** The date buttons of the galleries and the shop's filter: dark enough to read on the grouped grey (4.5 : 1). */
  dateBlue: '#2D67D4',
  /** The title of the Android options sheet. */
  sheetTitleBlue: '#4187EC',
  /** The feedback address on the What's New page. */
  feedbackLink: '#0366D6',
  /** A prompt's yellow button. */
  yellow: '#FACD26',
  /** The warning triangle of a page that needs attention. */
  alertYellow: '#FFD60A',

  // Reds.
  /** The destructive entry of the options sheet and of a comment's menu. */
  destructive: '#F53B30',
  /** Invalid fields, destructive buttons and rows of account screens. */
  dangerRed: '#E02020',
  /** A failed upload's mark. */
  failedRed: '#E02424',
  /** A refused price and a checkout field's error. */
  errorRed: '#EB452F',
  /** The remove mark of a story piece. */
  removeRed: '#E5484D',
  /** The favourites' heart of the gallery drawings. */
  favoriteRed: '#E8334A',

  // Texts and icons, darkest first.
  /** The posting forms' texts and icons. */
  nearBlack: '#202128',
  /** The checkout fields' typed text. */
  inputText: '#2B2B2B',
  /** Titles, paragraphs and descriptions. */
  titleText: '#282E38',
  /** Dark texts of the trimmer, the shop's tiles and the measurement pictures. */
  charcoal: '#333333',
  /** The shop picker's hint. */
  hintText: '#4A4A4A',
  /** Settings cells' titles, options icons, status updates. */
  slate: '#4A525E',
  /** A reaction's count and the "Like" text. */
  badgeText: '#4B4F5B',
  /** The family nudge's explanation. */
  nudgeText: '#4E5059',
  /** A prompt's message. */
  promptText: '#50525F',
  /** The ring of a post's options button. */
  optionsRing: '#545454',
  /** A person row's name. */
  nameGrey: '#555555',
  /** The texts of the story builder's dashed placeholders. */
  storyPieceText: '#5B6270',
  /** What an empty gallery list says. */
  emptyText: '#5C6572',
  /** Picture grounds before a wallpaper arrives, and the More tab's footer. */
  darkGrey: '#666666',
  /** A prompt's user name, the collage preview's footer, the picker's close mark. */
  dimGrey: '#6B6B6B',
  /** Section titles, field texts, the loading wheel. */
  steel: '#717A87',
  /** The loading wheels of lists. */
  spinnerGrey: '#808080',
  /** A saving percentage. */
  percentGrey: '#888888',
  /** The text of the New Post screen's failure banner. */
  warningBannerText: '#8A2B00',
  /** The checkout fields' labels and idle lines. */
  inputSecondary: '#8A8A8A',
  /** The shop's secondary texts and icons: dark enough to read on white (4.5 : 1). */
  shopGrey: '#75757A',
  /** The story builder's drag mark and dashed outlines. */
  dashedGrey: '#8A8F98',
  /** The secondary texts of account screens and the settings table. */
  systemGrey: '#8E8E93',
  /** Placeholders and quiet icons. */
  placeholder: '#9398A0',
  /** Ages and counts in the feed. */
  lightText: '#999999',
  /** Dates and times of the light boxes and the batches. */
  dateText: '#9E9E9E',
  /** The sign-in fields' placeholders. */
  authPlaceholder: '#A0A7B1',
  /** Measurement lines, entry counts, gallery subtitles. */
  mutedText: '#A6A6B1',
  /** A reaction button's border in a light box (with its own opacity). */
  translucentGrey: '#AAAAAAAA',
  /** The info mark of a back-in-time card. */
  infoIcon: '#BDBDBD',
  /** A calendar's day that cannot be chosen. */
  disabledDay: '#C0C8D0',

  // Lines and grounds, darkest first.
  /** The drawn page frame's border. */
  frameBorder: '#B0B0B0',
  /** Chevrons, off marks and hairlines of dialogs and lists. */
  separatorGrey: '#C7C7CC',
  /** The settings table's separators and the story builder's lines. */
  tableSeparator: '#C8C7CC',
  /** The feed list's ground, the light box's waiting ground, empty collage cells, soft borders. */
  feedBackground: '#CFD2DC',
  /** A page's drag box border. */
  pageBorder: '#D6D6D6',
  /** The days of the calendar drawing. */
  calendarDay: '#D6D6DC',
  /** A round picture's ground before it loads. */
  avatarGround: '#D8D8D8',
  /** The back card of the collections drawing. */
  stackedCard: '#DADDE5',
  /** Read-only fields and picture placeholders. */
  readOnly: '#DDDDDD',
  /** Pictures not yet loaded. */
  noPicture: '#E0E0E0',
  /** The shop picker's hint box. */
  hintBackground: '#E1E1E6',
  /** Field borders, light buttons, the sign-in terms. */
  hairline: '#E2E6EA',
  /** The shop filter's date buttons. */
  dateButton: '#E4E4EA',
  /** The rows' lines of the collections picker. */
  listLine: '#E4E6EB',
  /** The add tile of the wallpaper chooser. */
  addTile: '#E5E5EA',
  /** The Android options sheet's lines and pressed rows. */
  sheetLine: '#E6E6E8',
  /** The lines of a page drawing. */
  pageLine: '#E8E8E8',
  /** The ground of a post whose comments are off. */
  commentsDisabled: '#EBECEF',
  /** Small pictures before they load. */
  pictureBlank: '#EEEEEE',
  /** Reaction chips and the emoji search. */
  chipGrey: '#EFEFEF',
  /** The prints screen's info box. */
  infoBox: '#F0F0F0',
  /** The story builder's rounded fields. */
  pillGrey: '#F0F1F3',
  /** The book options' cards. */
  optionsCard: '#F1F1F4',
  /** A chosen row of the digest picker. */
  selectedRow: '#F2F2F7',
  /** The line under a posting form's section. */
  sectionLine: '#F3F3F3',
  /** Light cells of checkout and the page paper's lit edge. */
  lightCell: '#F4F4F4',
  /** A post's details screen and the comment field. */
  detailsBackground: '#F4F5F7',
  /** Light boxes of text: the What's New panels, the batches' rows, the Remember When strip. */
  paleBox: '#F4F7F9',
  /** Thin light-grey lines around cards. */
  lightLine: '#F5F5F5',
  /** The comments area and the visibility strip of a post. */
  commentsBackground: '#F5F6F8',
  /** The story builder's header. */
  dashedBackground: '#F7F7F8',
  /** A memory card's ground. */
  memoryBackground: '#F7F7F9',
  /** A reaction button's ground. */
  badgeBackground: '#F9FAFC',
  /** The sign-in fields' ground. */
  fieldBackground: '#F9FBFC',

  // Tints.
  /** The New Post screen's failure banner. */
  warningBanner: '#FFE3D6',
  /** The round icon of a back-in-time card. */
  backInTimeIcon: '#FFF1EA',
  /** The caption editor's hint box. */
  captionHint: '#FFF4EE',

  // The dark settings table.
  darkCell: '#1C1C1E',
  darkPressed: '#3A3A3C',
  darkSeparator: '#38383A',
  darkAccessory: '#5A5A5E',
  /** The light settings table's header (dark enough to read on the grouped grey, 4.5 : 1) and pressed cell. */
  tableHeader: '#6C6C71',
  cellPressed: '#D9D9D9',

  // The checkout's text fields.
  inputActive: '#066ACF',
  /** An active field's label, and the support address after an order. */
  inputActiveLabel: '#0B78E6',

  /** The strip under the prints preview. */
  printsBar: '#1E1E1E',

  // The shop's drawn pictures.
  drawingTeal: '#2A9D8F',
  drawingSky: '#8ECAE6',
  drawingSkyLight: '#DDEBF7',
  drawingCoral: '#E76F51',
  drawingSand: '#F4A261',
  drawingPeach: '#FFE3D3',
  drawingBookEdge: '#E2C2AE',
  drawingPageRight: '#FBFBFB',
  drawingLine: '#C9C9C9',
  drawingFold: '#C7C7C7',
  drawingPaperMid: '#EDEDED',
  drawingBlankLight: '#D9DCE1',
  drawingBlankMid: '#D2D5DA',
  drawingBlankShade: '#B9BDC4',

  // The reaction badges' drawings.
  badgeFace: '#FFC93C',
  badgeFeature: '#5B3A1A',
  badgeLove: '#F0435A',

  // Gradients.
  /** The collage card's gradient. */
  cardGradientFrom: '#F4F5F6',
  cardGradientTo: '#FAFBFB',
  /** The far end of a memory card's gradient. */
  memoryGradientEnd: '#EFEFF3',

  /** The console mark of the store clean-up's log line. */
  logHighlight: '#FFFFB3',
} as const;

export const TYPOGRAPHY = {
  COLOR: {
    /** Dark grey: primary texts and borders, dark backgrounds. */
    Primary: palette.primary,
    /** The accent: top-bar button texts, subtitles and other highlights. */
    Secondary: palette.secondary,
    /** White backgrounds and texts. */
    Default: palette.white,
    /** Large heading texts. */
    DefaultSelected: palette.defaultSelected,
    /** Light borders. */
    Border: palette.border,
    Success: palette.success,
    Warning: palette.warning,
    /** A selected option's mark. */
    GreenSuccess: palette.greenSuccess,
    /** The background of list and settings screens. */
    ScreenBackground: palette.screenBackground,
  },
  FONT: {
    /** The font of the shared heading, body, subtitle, text and input styles. */
    Primary: 'Helvetica',
  },
  BUTTON: {
    radius: 5,
  },
} as const;
