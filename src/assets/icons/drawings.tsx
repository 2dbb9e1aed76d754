// Icons of our own, for images the app names that no icon set has. Each is a square SVG drawing on a 24-unit grid.
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '../../core/services/theme';

export type DrawingProps = { size: number; /** Overrides the drawing's own colour. */ color?: string };

/** The middle tab's New Post button: a filled disc with a white plus. */
export function AddPostDrawing({ size, color, dev = false }: DrawingProps & { dev?: boolean }) {
  // Development builds mark the New Post button in another colour, so a test build is told apart at a glance.
  const disc = color ?? (dev ? palette.purple : palette.secondary);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...{ dataSet: { icon: dev ? 'add-dev' : 'add' } }}>
      <Circle cx={12} cy={12} r={12} fill={disc} />
      <Path d="M12 6.5v11M6.5 12h11" stroke={palette.white} strokeWidth={2.4} strokeLinecap="round" />
    </Svg>
  );
}
