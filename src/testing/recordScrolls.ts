// jsdom draws nothing and has no `Element.scroll`; screens that scroll to the top call it through react-native-web.
// This records each call's options instead, so tests can tell whether a scroll was asked for.
export function recordScrolls(): unknown[] {
  const scrolls: unknown[] = [];
  Element.prototype.scroll = function scroll(options: unknown) {
    scrolls.push(options);
  } as Element['scroll'];
  return scrolls;
}
