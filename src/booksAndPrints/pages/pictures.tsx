// The shop's pictures, drawn here so that they scale to any page size: the page frames of the builder's grid, the
// quote of status pages, the weight and height pictures of measurement pages, and the landing's two tiles.
import Svg, { Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { palette } from '../../core/services/theme';

/**
 * The name is read in two halves by the picture: the ending picks the side the spine is on, the
 * beginning picks paper or cover colours. A new kind has to keep this form, as anything not ending
 * in "left" is drawn as a right side.
 */
export type FrameKind = 'page-left' | 'page-right' | 'blank-left' | 'blank-right';

/** A page lying open: paper with a shadow falling towards the spine. Blank frames are the inside of the cover. */
export function PageFramePicture({ kind, width, height }: { kind: FrameKind; width: number; height: number }) {
  // The spine is at the right edge of a left page and the left edge of a right one. The gradient
  // runs towards it, and the fold line sits half a unit inside the view box, at 258.5 or 0.5, so
  // its one-unit stroke covers 258 to 259 or 0 to 1 and is not cut in half.
  const left = kind.endsWith('left');
  const blank = kind.startsWith('blank');
  // On the web a url(#id) is looked up in the whole document, so each kind needs its own gradient
  // id; two frames of one kind share an id, but their gradients are the same.
  const id = `frame-${kind}`;
  return (
    <Svg width={width} height={height} viewBox="0 0 259 267" testID={kind} aria-hidden>
      <Defs>
        <LinearGradient id={id} x1={left ? '0' : '1'} y1="0" x2={left ? '1' : '0'} y2="0">
          <Stop offset="0" stopColor={blank ? palette.drawingBlankLight : palette.lightCell} />
          <Stop offset="0.85" stopColor={blank ? palette.drawingBlankMid : palette.drawingPaperMid} />
          <Stop offset="1" stopColor={blank ? palette.drawingBlankShade : palette.pageBorder} />
        </LinearGradient>
      </Defs>
      <Rect x={left ? 4 : 0} y={4} width={255} height={259} rx={2} fill={palette.black} opacity={0.08} />
      <Rect x={left ? 2 : 0} y={2} width={257} height={261} rx={2} fill={`url(#${id})`} />
      <Line x1={left ? 258.5 : 0.5} y1={2} x2={left ? 258.5 : 0.5} y2={263} stroke={palette.drawingFold} strokeWidth={1} />
    </Svg>
  );
}

/**
 * Both marks are one path. After the first closes, the pen is back at 0,58, and the relative move
 * "m42 0" starts the second at 42,58; the marks span 0 to 31 and 42 to 73, the full width of the
 * view box.
 */
export function QuotePicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 73 58" aria-hidden>
      <Path d="M0 58V34C0 14 9 3 28 0l3 7C20 11 15 18 15 27h14v31H0zm42 0V34C42 14 51 3 70 0l3 7C62 11 57 18 57 27h14v31H42z" fill={palette.orange} />
    </Svg>
  );
}

/**
 * The dial is a half circle of radius 18.5 from x 24 to 61, so its centre is 42.5,40, where the
 * needle starts. The needle is about 15 units long and stays inside the arc; move the dial and the
 * needle together.
 */
export function WeightPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 85 85" aria-hidden testID="weight-picture">
      <Rect x={8} y={22} width={69} height={55} rx={12} fill={palette.white} stroke={palette.orange} strokeWidth={4} />
      <Path d="M24 40a18.5 18.5 0 0 1 37 0z" fill="none" stroke={palette.orange} strokeWidth={4} />
      <Line x1={42.5} y1={40} x2={52} y2={28} stroke={palette.orange} strokeWidth={4} strokeLinecap="round" />
      <Circle cx={42.5} cy={12} r={6} fill={palette.orange} />
    </Svg>
  );
}

/**
 * The ruler's marks are 12 units apart and start at its left edge. Those with an even index (y 16,
 * 40, 64) are 14 units long, the others (28, 52) 9; colour and width come from the group around
 * them.
 */
export function HeightPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 85 85" aria-hidden testID="height-picture">
      <Rect x={30} y={4} width={25} height={77} rx={3} fill={palette.white} stroke={palette.orange} strokeWidth={4} />
      <G stroke={palette.orange} strokeWidth={3} strokeLinecap="round">
        {[16, 28, 40, 52, 64].map((y, i) => (
          <Line key={y} x1={30} y1={y} x2={i % 2 === 0 ? 44 : 39} y2={y} />
        ))}
      </G>
    </Svg>
  );
}

/** The photo books tile: an open square book on a warm ground. */
export function BooksPicture({ width, height }: { width: number; height: number }) {
  // With "slice" the drawing covers the whole tile and what sticks out is cut evenly on both
  // sides: in a 300 by 300 tile it scales by 2 to 600 by 300, and only x 75 to 225 shows. Keep
  // what matters near the middle. Both pages share the spine at x 150.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 150" preserveAspectRatio="xMidYMid slice" aria-hidden>
      <Rect width={300} height={150} fill={palette.drawingPeach} />
      <Path d="M150 30 L60 40 L60 125 L150 118z" fill={palette.white} stroke={palette.drawingBookEdge} strokeWidth={2} />
      <Path d="M150 30 L240 40 L240 125 L150 118z" fill={palette.drawingPageRight} stroke={palette.drawingBookEdge} strokeWidth={2} />
      <Rect x={72} y={50} width={64} height={48} fill={palette.drawingSand} />
      <Rect x={164} y={50} width={64} height={30} fill={palette.drawingTeal} />
      <Rect x={164} y={86} width={40} height={6} fill={palette.drawingLine} />
    </Svg>
  );
}

/** The photo prints tile: a loose stack of prints. */
export function PrintsPicture({ width, height }: { width: number; height: number }) {
  // Each print turns as a group about a point near its middle, so paper and photo stay aligned,
  // with a white border of 8 units. Later groups are painted over earlier ones, which puts the
  // second print on top.
  return (
    <Svg width={width} height={height} viewBox="0 0 300 150" preserveAspectRatio="xMidYMid slice" aria-hidden>
      <Rect width={300} height={150} fill={palette.drawingSkyLight} />
      <G transform="rotate(-8 120 80)">
        <Rect x={70} y={35} width={90} height={90} fill={palette.white} />
        <Rect x={78} y={43} width={74} height={74} fill={palette.drawingSky} />
      </G>
      <G transform="rotate(6 190 80)">
        <Rect x={140} y={30} width={90} height={110} fill={palette.white} />
        <Rect x={148} y={38} width={74} height={94} fill={palette.drawingCoral} />
      </G>
    </Svg>
  );
}
