// Text that shrinks one step per layout until it fits its height with room for one more line. The phone reports
// the laid-out lines after each layout; react-native-web has no such event, so the lines are read from the drawn
// text itself (one client rectangle per line box).
import { useLayoutEffect, useRef, useState } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { nextFontSize, PRINT_FONT } from './layout';

/** No text is drawn smaller than this, even where nothing would fit. */
export const AUTO_SHRINK_FLOOR = 6;

export type AutoShrinkTextProps = {
  children?: string;
  numberOfLines?: number;
  /** Points; none or 0 means the text never shrinks. */
  maxHeight?: number;
  /** The starting size in points. */
  fontSize: number;
  /** Points per step; 1 when absent. */
  fontDescRatio?: number;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export type TextLines = { lines: number; firstLineHeight: number };

/** The line boxes of a drawn text: distinct tops of its client rectangles, and the height of the first. */
export function measureTextLines(node: unknown): TextLines {
  if (typeof document === 'undefined' || !(node instanceof Element)) return { lines: 0, firstLineHeight: 0 };
  const range = document.createRange();
  // A document without layout (a test's) draws no lines: the text keeps its size.
  if (typeof range.getClientRects !== 'function') return { lines: 0, firstLineHeight: 0 };
  range.selectNodeContents(node);
  const rects = Array.from(range.getClientRects()).filter((rect) => rect.height > 0);
  if (rects.length === 0) return { lines: 0, firstLineHeight: 0 };
  const tops = new Set(rects.map((rect) => Math.round(rect.top)));
  const computed = Number.parseFloat(getComputedStyle(node).lineHeight);
  return { lines: tops.size, firstLineHeight: Number.isFinite(computed) ? computed : rects[0].height };
}

export function AutoShrinkText({ children = '', numberOfLines, maxHeight, fontSize, fontDescRatio = 1, style, testID }: AutoShrinkTextProps) {
  const [size, setSize] = useState(fontSize);
  const node = useRef<Text>(null);
  const [basis, setBasis] = useState({ text: children, fontSize });

  // A new text (or starting size) starts over from the starting size; a new height keeps shrinking from here.
  if (basis.text !== children || basis.fontSize !== fontSize) {
    setBasis({ text: children, fontSize });
    setSize(fontSize);
  }

  useLayoutEffect(() => {
    const { lines, firstLineHeight } = measureTextLines(node.current);
    const next = nextFontSize({ lines, lineHeight: firstLineHeight, maxHeight, fontSize: size, step: fontDescRatio, floor: AUTO_SHRINK_FLOOR });
    if (next !== size) setSize(next);
  }, [size, maxHeight, children, fontDescRatio]);

  return (
    <Text
      ref={node}
      testID={testID}
      numberOfLines={numberOfLines}
      allowFontScaling={false}
      style={[{ fontFamily: PRINT_FONT }, style, { fontSize: size, lineHeight: size * 1.15 }]}
    >
      {children}
    </Text>
  );
}
