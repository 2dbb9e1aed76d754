// The icons as drawn: everyday icons from lucide (through react-native-svg, which renders DOM SVG on the web) and
// our own drawings in ./drawings for the ones no set has. Loaded on demand through ./index, never imported
// directly by the app.
import type { ComponentType } from 'react';
import {
  ArrowLeft,
  Bell,
  BookOpen,
  Cake,
  Check,
  Aperture,
  ChevronDown,
  ChevronLeft,
  Clock,
  Folder,
  Hash,
  MessageSquareText,
  Pencil,
  Users,
  ChevronRight,
  Circle,
  CircleCheck,
  Ellipsis,
  Funnel,
  Grid3x3,
  Hd,
  Heart,
  House,
  List,
  Image,
  Lock,
  History,
  Info,
  MessageCircle,
  Newspaper,
  Play,
  Plus,
  Quote,
  Repeat2,
  RotateCw,
  Ruler,
  Search,
  Settings,
  Share2,
  Smile,
  Star,
  TriangleAlert,
  Weight,
  Video,
  Volume2,
  VolumeX,
  X,
  ImagePlus,
  RotateCcw,
  GripVertical,
  CircleMinus,
  Type,
  type LucideProps,
} from 'lucide-react-native';
import { AddPostDrawing, type DrawingProps } from './drawings';

export const LUCIDE = {
  back: ArrowLeft,
  bell: Bell,
  birthday: Cake,
  check: Check,
  'chevron-down': ChevronDown,
  clock: Clock,
  collection: Folder,
  hashtag: Hash,
  'live-photo': Aperture,
  pencil: Pencil,
  status: MessageSquareText,
  users: Users,
  'chevron-left': ChevronLeft,
  'chevron-right': ChevronRight,
  circle: Circle,
  'circle-check': CircleCheck,
  close: X,
  comment: MessageCircle,
  filter: Funnel,
  gear: Settings,
  grid: Grid3x3,
  hd: Hd,
  height: Ruler,
  heart: Heart,
  home: House,
  list: List,
  muted: VolumeX,
  image: Image,
  lock: Lock,
  history: History,
  info: Info,
  newsfeed: Newspaper,
  repost: Repeat2,
  options: Ellipsis,
  play: Play,
  plus: Plus,
  quote: Quote,
  reload: RotateCw,
  search: Search,
  share: Share2,
  sound: Volume2,
  smile: Smile,
  star: Star,
  story: BookOpen,
  video: Video,
  warning: TriangleAlert,
  weight: Weight,
  'add-text': Type,
  'add-photo': ImagePlus,
  'start-over': RotateCcw,
  drag: GripVertical,
  remove: CircleMinus,
} satisfies Record<string, ComponentType<LucideProps>>;

type IconName = keyof typeof LUCIDE;
type IconProps = { name: IconName; size: number; color: string; filled?: boolean; strokeWidth?: number; testID?: string };

/** One everyday icon, square, decorative (its button carries the label). */
export function Icon({ name, size, color, filled = false, strokeWidth = 2, testID }: IconProps) {
  const Drawn = LUCIDE[name];
  return (
    <Drawn size={size} color={color} fill={filled ? color : 'none'} strokeWidth={strokeWidth} aria-hidden testID={testID} {...{ dataSet: { icon: name } }} />
  );
}

// The navigation toolkit names its images (the tab bar's and the top-bar buttons'); these are those images.
const NAMED_IMAGES: Record<string, IconName | ComponentType<DrawingProps>> = {
  newsfeed: 'newsfeed',
  notifications: 'bell',
  add: AddPostDrawing,
  'add-dev': (props: DrawingProps) => <AddPostDrawing {...props} dev />,
  myfamily: 'home',
  more: 'options',
  return: 'back',
  search: 'search',
  close: 'close',
  settings: 'gear',
};

export function isNamedImage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(NAMED_IMAGES, name);
}

/**
 * A named image of the navigation bars. `tint` draws it in `color`; without it, it keeps its own colours (the
 * New Post button). An unknown name draws nothing rather than a stand-in character.
 */
export function NamedImage({ name, size, color, tint }: { name: string; size: number; color: string; tint: boolean }) {
  const image = isNamedImage(name) ? NAMED_IMAGES[name] : undefined;
  if (image === undefined) return null;
  if (typeof image === 'string') return <Icon name={image} size={size} color={color} />;
  const Drawing = image;
  return <Drawing size={size} color={tint ? color : undefined} />;
}
