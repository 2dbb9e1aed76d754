// The theme's colours, font and button radius.
export const TYPOGRAPHY = {
  COLOR: {
    /** Dark grey: primary texts and borders, dark backgrounds. */
    Primary: '#565656',
    /** The accent: top-bar button texts, subtitles and other highlights. */
    Secondary: '#ff550a',
    /** White backgrounds and texts. */
    Default: '#FFFFFF',
    /** Large heading texts. */
    DefaultSelected: '#222222',
    /** Light borders. */
    Border: '#E7E7E8',
    Success: '#2BC480',
    Warning: '#D91E5B',
    /** A selected option's mark. */
    GreenSuccess: '#61CA53',
    /** The background of list and settings screens. */
    ScreenBackground: '#EFEFF4',
  },
  FONT: {
    /** The font of the shared heading, body, subtitle, text and input styles. */
    Primary: 'Helvetica',
  },
  BUTTON: {
    radius: 5,
  },
} as const;
