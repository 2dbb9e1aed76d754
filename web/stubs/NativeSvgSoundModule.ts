// The SVG library reaches for a native sound module (the iOS press sound) that no browser has; nothing plays here.
export default null;
