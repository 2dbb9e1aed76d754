export type EmojiSelectorHandle = {
  /** Shows the full selector; a choice or a cancel closes it. */
  open(): void;
  /** Closes it unchosen, as its own cancel does (the app's Escape). */
  cancel(): void;
};

export type EmojiSelectorProps = {
  /** The chosen emoji's code: upper-case hex code points joined by "-" ("1F923", "2764-FE0F"). */
  onEmojiSelected(code: string): void;
  onCancel?(): void;
  /** The key-value storage key of the recently chosen emoji (a JSON list, most recent first). */
  historyKey: string;
};
