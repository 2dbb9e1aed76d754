// The navigation toolkit's contract: layouts, options, commands and events. Types only.
import type { ComponentType } from 'react';

/** An image: a bundled asset number, an address ("https:", "data:", a bundled file URL) or an icon name the host knows. */
export type ImageRef = number | string | { uri: string; width?: number; height?: number };

export type Anim = { from: number; to: number; duration: number; interpolation?: 'decelerate' };

export type ContentAnimation = { alpha?: Anim; translationX?: Anim; translationY?: Anim };

/** `accessibilityLabel` names a button drawn as an icon (its id is not a name to read out). */
export type Button = { id: string; text?: string; color?: string; icon?: ImageRef; systemItem?: 'add'; accessibilityLabel?: string };

export type Insets = { top?: number; left?: number; bottom?: number; right?: number };

export type Options = {
  topBar?: {
    visible?: boolean;
    animate?: boolean;
    drawBehind?: boolean;
    title?: { text?: string; alignment?: 'center' };
    background?: { color?: string };
    backButton?: { visible?: boolean; title?: string; showTitle?: boolean; color?: string };
    leftButtons?: Button[];
    rightButtons?: Button[];
  };
  bottomTabs?: {
    visible?: boolean;
    animate?: boolean;
    drawBehind?: boolean;
    currentTabIndex?: number;
    titleDisplayMode?: 'alwaysShow';
    tabsAttachMode?: 'afterInitialTab';
  };
  bottomTab?: {
    text?: string;
    icon?: ImageRef;
    selectedIcon?: ImageRef;
    /** "" removes the badge. */
    badge?: string;
    fontSize?: number;
    textColor?: string;
    selectedTextColor?: string;
    iconColor?: string;
    selectedIconColor?: string;
    disableIconTint?: boolean;
    disableSelectedIconTint?: boolean;
    iconInsets?: Insets;
    selectTabOnPress?: boolean;
  };
  statusBar?: { visible?: boolean };
  layout?: { backgroundColor?: string; componentBackgroundColor?: string; orientation?: ('portrait' | 'landscape')[] };
  modalPresentationStyle?: 'overCurrentContext' | 'fullScreen';
  modal?: { interceptTouchOutside?: boolean };
  overlay?: { interceptTouchOutside?: boolean };
  popGesture?: boolean;
  animations?: {
    push?: { enabled?: boolean; content?: ContentAnimation };
    pop?: { enabled?: boolean; content?: ContentAnimation };
    showModal?: { enabled?: boolean };
    dismissModal?: { enabled?: boolean };
  };
};

/** Screen props are passProps plus the component's own id. passProps travel by reference: they may hold functions. */
export type PassProps = Record<string, unknown>;

export type ComponentLayout = { id?: string; name: string; passProps?: PassProps; options?: Options };
export type StackLayout = { id?: string; children: Layout[]; options?: Options };
export type BottomTabsLayout = { id?: string; children: { stack: StackLayout }[]; options?: Options };
export type Layout = { component: ComponentLayout } | { stack: StackLayout } | { bottomTabs: BottomTabsLayout };
export type Root = { root: Layout };

export type ScreenProps = PassProps & { componentId: string };
/**
 * A registered screen. One whose code arrives on demand may say `preload`, which settles once the code is there:
 * the host then draws the screen at once, in one pass, instead of in the slices of the toolkit's own retry.
 */
export type ScreenComponent = ComponentType<ScreenProps> & { preload?: () => Promise<void> };

/**
 * The icons the host draws its bars with (the back arrow, the add button, the named images of tabs and buttons):
 * the app's own set, handed to the host when the app mounts it, as the toolkit has none of its own.
 */
export type HostIcons = {
  Icon: ComponentType<{ name: 'chevron-left' | 'back' | 'plus'; size: number; color: string }>;
  /** `tint` draws the image in `color`; without it, it keeps its own colours. */
  NamedImage: ComponentType<{ name: string; size: number; color: string; tint: boolean }>;
};
export type ComponentProvider = () => ScreenComponent;

export type Constants = { statusBarHeight: number; topBarHeight: number; bottomTabsHeight: number };

export type NavigationErrorCode = 'UNKNOWN_TARGET' | 'FIXED_ID_MOUNTED' | 'NOT_REGISTERED';

export type CommandName =
  | 'setRoot'
  | 'setDefaultOptions'
  | 'push'
  | 'pop'
  | 'popToRoot'
  | 'setStackRoot'
  | 'showModal'
  | 'dismissModal'
  | 'dismissAllModals'
  | 'showOverlay'
  | 'dismissOverlay'
  | 'mergeOptions';

export type CommandParams = { commandId: string; componentId?: string; layout?: unknown; options?: Options };

export type AppLaunchedEvent = Record<string, never>;
export type ComponentDidAppearEvent = { componentId: string; componentName: string; passProps: PassProps };
export type ComponentDidDisappearEvent = { componentId: string; componentName: string };
export type CommandCompletedEvent = { commandName: string; commandId: string; completionTime: number };
export type ModalDismissedEvent = { componentId: string; componentName: string; modalsDismissed: number };
export type BottomTabSelectedEvent = { selectedTabIndex: number; unselectedTabIndex: number };
export type BottomTabPressedEvent = { tabIndex: number };
export type NavigationButtonPressedEvent = { buttonId: string; componentId: string };
export type SearchBarUpdatedEvent = { componentId: string; text: string; isFocused: boolean };
export type SearchBarCancelPressedEvent = { componentId: string };
export type PreviewCompletedEvent = { componentId: string; previewComponentId?: string };

export type CommandListener = (commandName: string, params: CommandParams) => void;

/** Payloads by event name; `Command` is the one listener with two arguments. */
export type EventPayloads = {
  AppLaunched: AppLaunchedEvent;
  ComponentDidAppear: ComponentDidAppearEvent;
  ComponentDidDisappear: ComponentDidDisappearEvent;
  CommandCompleted: CommandCompletedEvent;
  ModalDismissed: ModalDismissedEvent;
  BottomTabSelected: BottomTabSelectedEvent;
  BottomTabPressed: BottomTabPressedEvent;
  NavigationButtonPressed: NavigationButtonPressedEvent;
  SearchBarUpdated: SearchBarUpdatedEvent;
  SearchBarCancelPressed: SearchBarCancelPressedEvent;
  PreviewCompleted: PreviewCompletedEvent;
};

export type EventName = keyof EventPayloads | 'Command';

export type Subscription = { remove(): void };

export type EventsRegistry = {
  registerAppLaunchedListener(h: (e: AppLaunchedEvent) => void): Subscription;
  registerComponentDidAppearListener(h: (e: ComponentDidAppearEvent) => void): Subscription;
  registerComponentDidDisappearListener(h: (e: ComponentDidDisappearEvent) => void): Subscription;
  registerCommandListener(h: CommandListener): Subscription;
  registerCommandCompletedListener(h: (e: CommandCompletedEvent) => void): Subscription;
  registerModalDismissedListener(h: (e: ModalDismissedEvent) => void): Subscription;
  registerBottomTabSelectedListener(h: (e: BottomTabSelectedEvent) => void): Subscription;
  registerBottomTabPressedListener(h: (e: BottomTabPressedEvent) => void): Subscription;
  registerNavigationButtonPressedListener(h: (e: NavigationButtonPressedEvent) => void): Subscription;
  registerSearchBarUpdatedListener(h: (e: SearchBarUpdatedEvent) => void): Subscription;
  registerSearchBarCancelPressedListener(h: (e: SearchBarCancelPressedEvent) => void): Subscription;
  registerPreviewCompletedListener(h: (e: PreviewCompletedEvent) => void): Subscription;
};

/** Every command resolves with the affected layout id; a refused one rejects with a `PlatformError` and changes nothing. */
export type NavigationModule = {
  registerComponent(name: string, factory: ComponentProvider, bare?: ComponentProvider): void;
  setRoot(root: Root): Promise<string>;
  setDefaultOptions(options: Options): void;
  push(targetId: string, layout: { component: ComponentLayout }): Promise<string>;
  pop(id: string): Promise<string>;
  popToRoot(id: string): Promise<string>;
  setStackRoot(id: string, layout: Layout | Layout[]): Promise<string>;
  showModal(layout: Layout): Promise<string>;
  dismissModal(id: string): Promise<string>;
  dismissAllModals(): Promise<string>;
  showOverlay(layout: Layout): Promise<string>;
  dismissOverlay(id: string): Promise<string>;
  mergeOptions(id: string, options: Options): void;
  constants(): Constants;
  events(): EventsRegistry;
};

// Read-outs shared by the test control and the page bridge; all plain data.
export type TreeNode =
  | { type: 'component'; id: string; name: string }
  | { type: 'stack'; id: string; children: TreeNode[] }
  | { type: 'bottomTabs'; id: string; selectedIndex: number; attached: boolean[]; children: TreeNode[] };

export type TreeReadout = { root: TreeNode | null; modals: TreeNode[]; overlays: TreeNode[] };

export type ModalReadout = { stackId: string; componentIds: string[]; componentNames: string[]; presentationStyle: 'overCurrentContext' | 'fullScreen' };

export type TabReadout = { index: number; stackId: string; text: string; badge: string | null; selected: boolean; icon: ImageRef | null };

export type TopBarReadout = {
  visible: boolean;
  title: string;
  backButton: { visible: boolean; title: string | null; color: string | null };
  leftButtons: Button[];
  rightButtons: Button[];
};

export type CommandRecord = { name: CommandName; params: CommandParams };

export type NavigationReadouts = {
  tree(): TreeReadout;
  /** The component the user is looking at: the top modal's top, else the root's visible top. */
  activeComponentId(): string | null;
  /** Component ids bottom→top of a stack named by stack id, component id or tab index. */
  stack(idOrTab: string | number): string[];
  modals(): ModalReadout[];
  tabBar(): TabReadout[];
  /** Whether the tab bar is drawn for the selected tab's top screen. */
  tabBarVisible(): boolean;
  topBar(id: string): TopBarReadout;
  optionsOf(id: string): Options;
  commands(): CommandRecord[];
};
