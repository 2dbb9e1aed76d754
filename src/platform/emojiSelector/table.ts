// The emoji the full selector offers, by category, each as its code and a short name for the search box.
export type EmojiEntry = { code: string; name: string };
/**
 * `key` tells the tabs apart, so it must be unique and differ from the selector's own "recent";
 * `title` is the text on the tab. The order of `emoji` is the order in the grid.
 */
export type EmojiCategory = { key: string; title: string; emoji: EmojiEntry[] };

/**
 * Names must be in lower case: the search lowers the typed text but not the name, so an entry
 * named "Red heart" would not be found by "red".
 */
const e = (code: string, name: string): EmojiEntry => ({ code, name });

/**
 * The order here is the order of the tabs, and the selector starts on the first category, so the
 * list must not be empty. A code may appear only once in the whole table, because search results
 * mix the categories and use the code as their React key. Codes of several parts are joined by
 * "-": in "2764-FE0F" the second part is the variation selector that asks for the emoji form of
 * the character. Histories store these codes, so changing one leaves old choices without their
 * name.
 */
export const EMOJI_CATEGORIES: EmojiCategory[] = [
  {
    key: 'smileys',
    title: 'Smileys',
    emoji: [
      e('1F600', 'grinning face'), e('1F603', 'smiley'), e('1F604', 'smile'), e('1F601', 'grin'), e('1F606', 'laughing'),
      e('1F605', 'sweat smile'), e('1F923', 'rolling on the floor laughing'), e('1F602', 'tears of joy'), e('1F642', 'slightly smiling'),
      e('1F609', 'wink'), e('1F60A', 'blush'), e('1F607', 'innocent'), e('1F970', 'smiling with hearts'), e('1F60D', 'heart eyes'),
      e('1F618', 'kissing heart'), e('1F60B', 'yum'), e('1F61C', 'winking tongue'), e('1F917', 'hugging'), e('1F914', 'thinking'),
      e('1F910', 'zipper mouth'), e('1F644', 'rolling eyes'), e('1F634', 'sleeping'), e('1F62E', 'open mouth'), e('1F641', 'slightly frowning'),
      e('1F622', 'crying'), e('1F62D', 'sobbing'), e('1F631', 'screaming'), e('1F621', 'pouting'), e('1F973', 'partying'), e('1F60E', 'sunglasses'),
    ],
  },
  {
    key: 'people',
    title: 'People',
    emoji: [
      e('1F44D', 'thumbs up'), e('1F44E', 'thumbs down'), e('1F44F', 'clapping'), e('1F64C', 'raising hands'), e('1F64F', 'folded hands'),
      e('1F44B', 'waving hand'), e('270C-FE0F', 'victory hand'), e('1F4AA', 'flexed biceps'), e('1F476', 'baby'), e('1F467', 'girl'),
      e('1F466', 'boy'), e('1F46A', 'family'), e('1F475', 'old woman'), e('1F474', 'old man'), e('1F64A', 'speak-no-evil monkey'),
      e('1F649', 'hear-no-evil monkey'), e('1F648', 'see-no-evil monkey'),
    ],
  },
  {
    key: 'nature',
    title: 'Nature',
    emoji: [
      e('1F436', 'dog'), e('1F431', 'cat'), e('1F430', 'rabbit'), e('1F43B', 'bear'), e('1F98B', 'butterfly'), e('1F339', 'rose'),
      e('1F33B', 'sunflower'), e('1F332', 'evergreen tree'), e('2600-FE0F', 'sun'), e('1F308', 'rainbow'), e('2744-FE0F', 'snowflake'), e('1F30A', 'wave'),
    ],
  },
  {
    key: 'food',
    title: 'Food',
    emoji: [
      e('1F34E', 'red apple'), e('1F353', 'strawberry'), e('1F349', 'watermelon'), e('1F355', 'pizza'), e('1F354', 'hamburger'),
      e('1F366', 'ice cream'), e('1F382', 'birthday cake'), e('1F36A', 'cookie'), e('2615', 'hot beverage'), e('1F37C', 'baby bottle'),
    ],
  },
  {
    key: 'activities',
    title: 'Activities',
    emoji: [
      e('1F389', 'party popper'), e('1F381', 'gift'), e('1F388', 'balloon'), e('1F384', 'christmas tree'), e('26BD', 'soccer ball'),
      e('1F3C6', 'trophy'), e('1F3A8', 'palette'), e('1F3B5', 'musical note'), e('1F4F8', 'camera with flash'), e('2708-FE0F', 'airplane'),
    ],
  },
  {
    key: 'symbols',
    title: 'Symbols',
    emoji: [
      e('2764-FE0F', 'red heart'), e('1F9E1', 'orange heart'), e('1F49B', 'yellow heart'), e('1F49A', 'green heart'), e('1F499', 'blue heart'),
      e('1F49C', 'purple heart'), e('1F495', 'two hearts'), e('2728', 'sparkles'), e('2B50', 'star'), e('1F4AF', 'hundred points'), e('2705', 'check mark'),
    ],
  },
];

/**
 * Applied when a choice is stored, not when the history is read: a longer stored list is shown
 * whole until the next choice cuts it to this length.
 */
export const HISTORY_LIMIT = 30;
