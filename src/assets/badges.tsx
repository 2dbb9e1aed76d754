// The four badges a post can be given, drawn as SVG on a 24-unit grid: love (1), smile (2), frown (3), surprise (4),
// and the like image of the "Like" button. The light-box set draws the faces with a white outline for dark photos.
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';
import { palette } from '../core/services/theme';

export const BadgeKind = { Love: 1, Smile: 2, Frown: 3, Surprise: 4 } as const;
export const BADGE_NAMES: Record<number, string> = { 1: 'Love', 2: 'Smile', 3: 'Frown', 4: 'Surprise' };

export function BadgeDrawing({ badge, size, lightBox = false }: { badge: number; size: number; lightBox?: boolean }) {
  const name = BADGE_NAMES[badge];
  if (name === undefined) return null;
  const outline = lightBox ? palette.white : 'none';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...{ dataSet: { badgeKind: name.toLowerCase() } }}>
      {badge === BadgeKind.Love ? (
        <Path
          d="M12 21s-8.5-5.2-8.5-11.1A4.7 4.7 0 0 1 12 6.6a4.7 4.7 0 0 1 8.5 3.3C20.5 15.8 12 21 12 21z"
          fill={palette.badgeLove}
          stroke={outline}
          strokeWidth={1.2}
        />
      ) : (
        <>
          <Circle cx={12} cy={12} r={10.5} fill={palette.badgeFace} stroke={outline} strokeWidth={1.2} />
          <Circle cx={8.5} cy={9.5} r={1.4} fill={palette.badgeFeature} />
          <Circle cx={15.5} cy={9.5} r={1.4} fill={palette.badgeFeature} />
          {badge === BadgeKind.Smile ? (
            <Path d="M7.5 14a5 5 0 0 0 9 0" stroke={palette.badgeFeature} strokeWidth={1.6} strokeLinecap="round" fill="none" />
          ) : null}
          {badge === BadgeKind.Frown ? (
            <Path d="M7.5 17.5a5 5 0 0 1 9 0" stroke={palette.badgeFeature} strokeWidth={1.6} strokeLinecap="round" fill="none" />
          ) : null}
          {badge === BadgeKind.Surprise ? <Ellipse cx={12} cy={16} rx={2.2} ry={2.8} fill={palette.badgeFeature} /> : null}
        </>
      )}
    </Svg>
  );
}

/** The "Like" button's own image: a thumb raised. */
export function LikeDrawing({ size, color = palette.badgeText }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden {...{ dataSet: { icon: 'like' } }}>
      <Path d="M7 10v11H3V10h4zm2 11h8.3a2 2 0 0 0 2-1.6l1.4-7A2 2 0 0 0 18.7 10H14l.8-4.1A1.7 1.7 0 0 0 13.1 4L9 10v11z" fill={color} />
    </Svg>
  );
}
