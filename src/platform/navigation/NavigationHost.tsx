// The web renderer of the navigator: stacks with their top bars, the bottom tab bar, modals, overlays and, above
// everything, the dialog layer. Drawn with React Native primitives only.
import { Component, Suspense, memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { cubic, easeIn, easeInOut, easeOut, quad, runTimings, type EasingFunction } from '../animation';
import { DialogHost } from '../alert';
import { device } from '../device';
import { afterFirstScreen } from '../shared/afterFirstScreen';
import { onDemand, useOnDemand } from '../shared/onDemand';
import { currentNavigator } from './current';
import { dom, HostContext, NavIcon, useHost, type Host } from './hostParts';
import type { ModalData, NavigationMachine, PushAnimation, ScreenData, StackData, TabsData } from './machine';
import { clamp01 } from './options';
import { isScreenLoadFailure, retryScreenLoad } from './screenLoad';
import { createTransitionStore, type TransitionStore } from './transitions';
import type { Anim, Button, HostIcons, ScreenComponent, ScreenProps } from './types';
import { systemColors } from '../shared/systemColors';

// The tab bar comes with the first tabs root, or once the first screen is up: a signed-out start draws none.
const tabBar = onDemand(() => import('./TabBar').then((module) => module.drawTabBar));

/** Fetches the tab bar's code; settles once it is there or the fetch failed. */
export const loadTabBar = (): Promise<unknown> => tabBar.load();
afterFirstScreen(() => {
  // Early fetch, best effort: the tab bar fetches again when it is drawn.
  tabBar.load().catch(() => undefined);
});

export type NavigationHostProps = {
  /** The navigator to draw; the app's own by default. */
  navigator?: NavigationMachine;
  /** The app's icons for the bars; without them each icon keeps its place as an empty square of its size. */
  icons?: HostIcons;
};

function IconPlace({ size }: { size: number }) {
  return <View style={{ width: size, height: size }} aria-hidden />;
}

const NO_ICONS: HostIcons = { Icon: IconPlace, NamedImage: IconPlace };

const PUSH_MS = 250;

export function NavigationHost({ navigator, icons = NO_ICONS }: NavigationHostProps) {
  const machine = navigator ?? currentNavigator();
  const [store] = useState(createTransitionStore);
  useLayoutEffect(() => store.connect(machine), [machine, store]);
  useLayoutEffect(() => machine.attachHost(), [machine]);
  const view = useSyncExternalStore(machine.subscribe, machine.view, machine.view);
  useSyncExternalStore(store.subscribe, store.version, store.version);
  // After every commit: screens that became visible appear once no animation is left running.
  useEffect(() => {
    if (store.running() === 0) machine.flushAppearances();
  });
  const os = device.os();
  const host = useMemo<Host>(() => ({ machine, store, constants: machine.constants(), os, icons }), [machine, store, os, icons]);

  const exiting = store.exitingModals().filter((m) => !view.modals.some((live) => live.stack.id === m.stack.id));
  // Layers under a full-screen modal that has finished arriving are covered: not drawn, but kept mounted.
  let covered = -1;
  view.modals.forEach((m, i) => {
    if (m.presentation === 'fullScreen' && !store.modalEntering(m.stack.id)) covered = i;
  });
  // A screen reader reads only the top modal: every layer beneath a shown one is hidden from it (still drawn).
  const topModal = view.modals.length - 1;

  return (
    <HostContext.Provider value={host}>
      <View style={styles.host}>
        {/* The root is the page's main content; under tabs, the tab content is, beside the tab bar's navigation. */}
        <View
          style={[StyleSheet.absoluteFill, covered >= 0 && styles.hidden]}
          aria-hidden={topModal >= 0}
          role={view.root?.kind === 'tabs' ? undefined : 'main'}
        >
          {view.root?.kind === 'component' && <ScreenView screen={view.root.screen} hidden={covered >= 0} topBar={false} />}
          {view.root?.kind === 'stack' && <StackView stack={view.root.stack} hidden={covered >= 0} />}
          {view.root?.kind === 'tabs' && <TabsView tabs={view.root.tabs} hidden={covered >= 0} />}
        </View>
        {[...view.modals.map((m) => ({ m, leaving: false })), ...exiting.map((m) => ({ m, leaving: true }))].map(({ m, leaving }, i) => (
          <ModalView key={m.stack.id} modal={m} leaving={leaving} hidden={!leaving && i < covered} beneath={!leaving && i < topModal} />
        ))}
        {view.overlays.map((o) => (
          <View key={o.screen.key} style={StyleSheet.absoluteFill} pointerEvents={o.interceptTouchOutside ? 'auto' : 'box-none'}>
            <ScreenView screen={o.screen} hidden={false} topBar={false} background="transparent" />
          </View>
        ))}
        <DialogHost />
      </View>
    </HostContext.Provider>
  );
}

// --- layers ---

/** What a screen reader calls a modal: its top screen's title, else its screen's name in words ("SlideshowModal" → "Slideshow"). */
function modalName(modal: ModalData): string {
  const top = modal.stack.screens[modal.stack.screens.length - 1];
  const title = top?.options.topBar?.title?.text;
  if (title) return title;
  const words = (top?.name ?? '')
    .replace(/(Modal|Screen)$/, '')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .trim();
  return words || 'Dialog';
}

function ModalView({ modal, leaving, hidden, beneath }: { modal: ModalData; leaving: boolean; hidden: boolean; beneath: boolean }) {
  const { store } = useHost();
  const { height } = useWindowDimensions();
  const id = modal.stack.id;
  const node = useRef<View>(null);
  const [motion] = useState<Motion>(() => ({ opacity: 1, x: 0, y: store.modalEntering(id) ? height : 0 }));
  useLayoutEffect(() => {
    if (!store.modalEntering(id)) return undefined;
    const end = store.begin();
    slide(motion, node, [{ key: 'y', to: 0, duration: PUSH_MS, easing: easeOut(cubic) }], () => {
      store.endModalEnter(id);
      end();
    });
    return end;
  }, [id, motion, store]);
  useLayoutEffect(() => {
    if (!leaving) return undefined;
    const end = store.begin();
    slide(motion, node, [{ key: 'y', to: height, duration: PUSH_MS, easing: easeIn(cubic) }], () => {
      store.endExitModal(id);
      end();
    });
    return end;
  }, [leaving, id, motion, height, store]);
  return (
    <View
      ref={node}
      style={[StyleSheet.absoluteFill, motionStyle(motion), hidden && styles.hidden]}
      pointerEvents={leaving ? 'none' : modal.interceptTouchOutside ? 'auto' : 'box-none'}
      role={leaving ? undefined : 'dialog'}
      aria-modal={!leaving}
      aria-label={leaving ? undefined : modalName(modal)}
      aria-hidden={hidden || leaving || beneath}
      {...dom({ modalId: id, presentation: modal.presentation })}
    >
      {/* A dialog is no landmark: its content stands in one of its own, as the tabs' content does. */}
      <View style={styles.fill} role="main" pointerEvents="box-none">
        <StackView stack={modal.stack} hidden={hidden} />
      </View>
    </View>
  );
}

function TabsView({ tabs, hidden }: { tabs: TabsData; hidden: boolean }) {
  const { constants } = useHost();
  const drawTabBar = useOnDemand(tabBar, tabs.tabBarVisible);
  // Until its code is there, the bar's place is kept, so the content does not move when it comes.
  const bar = !tabs.tabBarVisible ? null : drawTabBar ? (
    drawTabBar(tabs)
  ) : (
    <View style={[styles.tabBarPlace, { height: constants.bottomTabsHeight }]} aria-busy />
  );
  return (
    <View style={styles.fill}>
      <View style={styles.fill} role="main">
        {tabs.stacks.map((s, i) => (tabs.attached[i] ? <StackView key={s.id} stack={s} hidden={hidden || i !== tabs.selected} /> : null))}
      </View>
      {bar && !tabs.tabBarDrawBehind && bar}
      {bar && tabs.tabBarDrawBehind && <View style={[styles.behindBottom, { height: constants.bottomTabsHeight }]}>{bar}</View>}
    </View>
  );
}

function StackView({ stack, hidden }: { stack: StackData; hidden: boolean }) {
  const { store } = useHost();
  const exiting = store.exitingScreens(stack.id).filter((e) => !stack.screens.some((s) => s.key === e.screen.key));
  const topIndex = stack.screens.length - 1;
  // While a screen slides in or out, the one beneath it stays drawn.
  const moving = store.entering(stack.id) || exiting.length > 0;
  return (
    <View style={[StyleSheet.absoluteFill, hidden && styles.hidden]} aria-hidden={hidden} {...dom({ stackId: stack.id })}>
      {stack.screens.map((s, i) => (
        <ScreenView key={s.key} screen={s} topBar hidden={hidden || (i < topIndex && !(moving && i === topIndex - 1))} />
      ))}
      {exiting.map((e) => (
        <ScreenView
          key={e.screen.key}
          screen={e.screen}
          topBar
          hidden={hidden}
          leaving={e.animation}
          onLeft={() => store.endExitScreen(stack.id, e.screen.key)}
        />
      ))}
    </View>
  );
}

// --- one screen ---

const ScreenBody = memo(function ScreenBody({ Component, props }: { Component: ScreenComponent; props: ScreenProps }) {
  return <Component {...props} />;
});

type Release = { current: (() => void) | null };

/**
 * Drawn while a screen's code is still arriving: the screen's own background and nothing else. While it shows,
 * it counts as a running animation, so the screen appears (and its events flow) only once it has mounted.
 */
function ScreenPlaceholder({ hidden, release, onArrival }: { hidden: boolean; release: Release; onArrival: () => void }) {
  const { store } = useHost();
  useEffect(onArrival, [onArrival]);
  useLayoutEffect(() => {
    if (hidden) {
      release.current?.();
      release.current = null;
    } else {
      release.current ??= store.begin();
    }
  }, [hidden, release, store]);
  return <View style={styles.fill} aria-busy {...dom({ screenPlaceholder: 1 })} />;
}

/** Mounted after the screen's body: its effect runs once the screen's own effects (its listeners) are in place. */
function Arrived({ release }: { release: Release }) {
  useEffect(() => {
    release.current?.();
    release.current = null;
  }, [release]);
  return null;
}

type LoadBoundaryProps = { release: Release; children: ReactNode };

/**
 * Catches a screen whose code could not be fetched, and offers another try. Every other error goes on to the
 * boundaries above, unchanged.
 */
class ScreenLoadBoundary extends Component<LoadBoundaryProps, { failure: unknown }> {
  override state = { failure: null as unknown };
  static getDerivedStateFromError(failure: unknown) {
    return { failure };
  }
  override render() {
    const { failure } = this.state;
    if (failure === null) return this.props.children;
    if (!isScreenLoadFailure(failure)) throw failure;
    return (
      <View style={[styles.fill, styles.loadFailed]} role="alert">
        <Text style={styles.loadFailedText}>This screen could not be loaded. Check your connection and try again.</Text>
        <Pressable
          role="button"
          style={styles.loadRetry}
          onPress={() => {
            retryScreenLoad(failure);
            this.setState({ failure: null });
          }}
        >
          <Text style={styles.loadRetryText}>Try Again</Text>
        </Pressable>
        {/* What shows instead of the screen has arrived: the appearances of the others go on. */}
        <Arrived release={this.props.release} />
      </View>
    );
  }
}

function ScreenContent({ Component, props, hidden }: { Component: ScreenComponent; props: ScreenProps; hidden: boolean }) {
  const [release] = useState<Release>(() => ({ current: null }));
  // Once the code is there, one update of this view draws the screen in a single pass. Left to the toolkit's own
  // retry, a big screen is drawn in slices between other work, and every answer that arrives meanwhile starts it
  // over: on a slow phone the first tab could take seconds to appear.
  const [, setArrivals] = useState(0);
  const onArrival = useCallback(() => {
    let live = true;
    Component.preload?.().then(
      () => live && setArrivals((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Component]);
  // A screen closed before its code arrived must not hold the appearances of the others.
  useEffect(
    () => () => {
      release.current?.();
      release.current = null;
    },
    [release],
  );
  return (
    <ScreenLoadBoundary release={release}>
      <Suspense fallback={<ScreenPlaceholder hidden={hidden} release={release} onArrival={onArrival} />}>
        <ScreenBody Component={Component} props={props} />
        <Arrived release={release} />
      </Suspense>
    </ScreenLoadBoundary>
  );
}

type ScreenViewProps = {
  screen: ScreenData;
  hidden: boolean;
  topBar: boolean;
  background?: string;
  leaving?: PushAnimation;
  onLeft?: () => void;
};

function ScreenView({ screen, hidden, topBar, background, leaving, onLeft }: ScreenViewProps) {
  const { machine, store, constants } = useHost();
  const Component = machine.componentFor(screen.name);
  const props = useMemo<ScreenProps>(() => ({ ...screen.passProps, componentId: screen.id }), [screen.passProps, screen.id]);
  const node = useRef<View>(null);
  const motion = useScreenMotion(screen.key, store, node, leaving, onLeft);
  const o = screen.options;
  const bar = topBar && o.topBar?.visible !== false;
  const behind = o.topBar?.drawBehind === true;
  const backgroundColor = o.layout?.componentBackgroundColor ?? o.layout?.backgroundColor ?? background ?? systemColors.white;
  return (
    <View
      ref={node}
      style={[StyleSheet.absoluteFill, { backgroundColor }, motionStyle(motion), hidden && styles.hidden]}
      pointerEvents={leaving ? 'none' : 'box-none'}
      aria-hidden={hidden || Boolean(leaving)}
      {...dom({ componentId: screen.id, componentName: screen.name })}
    >
      {bar && !behind && <TopBar screen={screen} />}
      <View style={styles.fill}>
        <ScreenContent Component={Component} props={props} hidden={hidden} />
      </View>
      {bar && behind && (
        <View style={[styles.behindTop, { height: constants.topBarHeight }]}>
          <TopBar screen={screen} />
        </View>
      )}
    </View>
  );
}

function easingOf(a: Anim | undefined): EasingFunction {
  return a?.interpolation === 'decelerate' ? easeOut(quad) : easeInOut(quad);
}

/** Where a screen or modal is drawn while it moves: the values are changed a frame at a time. */
type Motion = { opacity: number; x: number; y: number };
type Track = { key: keyof Motion; to: number; duration: number; easing: EasingFunction };

/** The style of the values as they stand, so that a redraw during a move keeps the view where it is. */
const motionStyle = (m: Motion) => ({ opacity: m.opacity, transform: [{ translateX: m.x }, { translateY: m.y }] });

/**
 * Moves the values along the tracks, writing each frame straight to the view's element (a redraw per frame would
 * draw the whole screen again); `done` follows the last frame, also when the view has gone meanwhile.
 */
function slide(m: Motion, node: { current: View | null }, tracks: readonly Track[], done: () => void): void {
  runTimings(
    tracks.map((t) => ({ from: m[t.key], to: t.to, duration: t.duration, easing: t.easing, set: (value: number) => void (m[t.key] = value) })),
    () => {
      const style = (node.current as unknown as HTMLElement | null)?.style;
      if (!style) return;
      style.opacity = String(m.opacity);
      style.transform = `translateX(${m.x}px) translateY(${m.y}px)`;
    },
    done,
  );
}

/** The entry (push) or exit (pop) of a screen; the options' alpha is clamped to [0, 1]. */
function useScreenMotion(
  key: number,
  store: TransitionStore,
  node: { current: View | null },
  leaving: PushAnimation | undefined,
  onLeft: (() => void) | undefined,
): Motion {
  const { width } = useWindowDimensions();
  const [entering] = useState(() => store.enterOf(key));
  const [motion] = useState<Motion>(() => {
    const content = entering?.content;
    return {
      opacity: content?.alpha ? clamp01(content.alpha.from) : 1,
      x: entering ? (content ? (content.translationX?.from ?? 0) : width) : 0,
      y: content?.translationY?.from ?? 0,
    };
  });

  const run = (tracks: Track[], done: () => void) => {
    const end = store.begin();
    slide(motion, node, tracks, () => {
      done();
      end();
    });
    return end;
  };

  const tracksOf = (c: PushAnimation['content']): Track[] =>
    c
      ? [
          ...(c.alpha ? [{ key: 'opacity' as const, to: clamp01(c.alpha.to), duration: c.alpha.duration, easing: easingOf(c.alpha) }] : []),
          ...(c.translationX ? [{ key: 'x' as const, to: c.translationX.to, duration: c.translationX.duration, easing: easingOf(c.translationX) }] : []),
          ...(c.translationY ? [{ key: 'y' as const, to: c.translationY.to, duration: c.translationY.duration, easing: easingOf(c.translationY) }] : []),
        ]
      : [];

  useLayoutEffect(() => {
    if (!entering) return undefined;
    const c = entering.content;
    const tracks = c ? tracksOf(c) : [{ key: 'x' as const, to: 0, duration: PUSH_MS, easing: easeOut(cubic) }];
    return run(tracks, () => store.endEnter(key));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the entering motion plays once, when the screen mounts
  }, []);

  useLayoutEffect(() => {
    if (!leaving) return undefined;
    const c = leaving.content;
    const tracks = c ? tracksOf(c) : [{ key: 'x' as const, to: width, duration: PUSH_MS, easing: easeIn(cubic) }];
    if (c?.alpha) motion.opacity = clamp01(c.alpha.from);
    if (c?.translationX) motion.x = c.translationX.from;
    if (c?.translationY) motion.y = c.translationY.from;
    return run(tracks, () => onLeft?.());
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new leave starts the leaving motion; the rest is read at that moment
  }, [leaving]);

  return motion;
}

// --- the top bar ---

function TopBar({ screen }: { screen: ScreenData }) {
  const { machine, constants, os, icons } = useHost();
  const bar = screen.options.topBar ?? {};
  const back = bar.backButton ?? {};
  const left = bar.leftButtons ?? [];
  const right = bar.rightButtons ?? [];
  const showBack = screen.index > 0 && back.visible !== false && left.length === 0;
  const centred = bar.title?.alignment === 'center' || os === 'ios';
  const backTitle =
    back.showTitle === false ? null : os === 'ios' ? (back.title ?? screen.previousTitle ?? 'Back') : back.showTitle ? (back.title ?? null) : null;
  const press = (buttonId: string) => {
    try {
      machine.pressButton(screen.id, buttonId);
    } catch {
      // The screen is already leaving: its buttons no longer count.
    }
  };
  return (
    <View style={[styles.topBar, { height: constants.topBarHeight, backgroundColor: bar.background?.color ?? systemColors.topBar }]} role="toolbar">
      <View style={styles.topBarSide}>
        {showBack && (
          <Pressable
            role="button"
            aria-label={backTitle ?? 'Back'}
            onPress={() => machine.pressBack(screen.id)}
            style={styles.barButton}
            {...dom({ buttonId: 'nav.back' })}
          >
            <View style={styles.backArrow}>
              <icons.Icon name={os === 'ios' ? 'chevron-left' : 'back'} size={os === 'ios' ? 28 : 24} color={back.color ?? systemColors.iosBlue} />
            </View>
            {backTitle ? <Text style={[styles.barButtonText, { color: back.color ?? systemColors.iosBlue }]}>{backTitle}</Text> : null}
          </Pressable>
        )}
        {left.map((b) => (
          <BarButton key={b.id} button={b} onPress={() => press(b.id)} />
        ))}
      </View>
      <View style={[styles.titleBox, centred ? styles.titleCentred : styles.titleStart]} pointerEvents="none">
        {bar.title?.text ? (
          <Text role="heading" numberOfLines={1} style={styles.title}>
            {bar.title.text}
          </Text>
        ) : null}
      </View>
      <View style={[styles.topBarSide, styles.topBarRight]}>
        {right.map((b) => (
          <BarButton key={b.id} button={b} onPress={() => press(b.id)} />
        ))}
      </View>
    </View>
  );
}

function BarButton({ button, onPress }: { button: Button; onPress: () => void }) {
  const { icons } = useHost();
  const color = button.color ?? systemColors.iosBlue;
  const label = button.accessibilityLabel ?? button.text ?? (button.systemItem === 'add' ? 'Add' : button.id);
  let content: ReactNode;
  if (button.systemItem === 'add') content = <icons.Icon name="plus" size={26} color={color} />;
  else if (button.icon !== undefined) content = <NavIcon source={button.icon} color={color} tint size={22} />;
  else content = <Text style={[styles.barButtonText, { color }]}>{button.text ?? button.id}</Text>;
  return (
    <Pressable role="button" aria-label={label} onPress={onPress} style={styles.barButton} {...dom({ buttonId: button.id })}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, overflow: 'hidden', position: 'relative' },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  behindTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  behindBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
  topBar: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: systemColors.barLine },
  topBarSide: { flexDirection: 'row', alignItems: 'center', zIndex: 1, paddingHorizontal: 4 },
  topBarRight: { marginLeft: 'auto' },
  titleBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  titleCentred: { left: 72, right: 72, alignItems: 'center' },
  titleStart: { left: 56, right: 72, alignItems: 'flex-start' },
  title: { fontSize: 17, fontWeight: '600', color: systemColors.barTitle },
  barButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, minHeight: 40 },
  barButtonText: { fontSize: 16 },
  backArrow: { marginRight: 2, marginLeft: -4 },
  tabBarPlace: { backgroundColor: systemColors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: systemColors.barLine },
  loadFailed: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadFailedText: { fontSize: 15, color: systemColors.loadFailedText, textAlign: 'center' },
  loadRetry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 5, backgroundColor: systemColors.androidAccent },
  loadRetryText: { color: systemColors.white, fontSize: 15, fontWeight: '600' },
});
