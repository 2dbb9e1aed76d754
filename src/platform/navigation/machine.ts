// The layout state machine behind `Navigation`: the tree of roots, modals and overlays, ids, the option merge,
// the events and their order. It draws nothing and runs under Node; `NavigationHost` renders it. It is put
// together from its parts: one explicit state with the steps they share (machineCore.ts), the commands
// (commands.ts), the user's actions (userActions.ts) and the read-outs (readouts.ts); below them the event queue
// (events.ts), the tree and its queries (tree.ts), the checks and building of incoming layouts (layouts.ts) and
// the projection that the renderer draws (view.ts).
import { createCommands } from './commands';
import type { Listener } from './events';
import { createMachineCore, type MachineSettings, type Transition } from './machineCore';
import { createReadouts } from './readouts';
import { refuse } from './tree';
import type { CommandListener, Constants, EventsRegistry, NavigationModule, NavigationReadouts, ScreenComponent } from './types';
import { createUserActions, type UserActions } from './userActions';
import type { HostView } from './view';

export type { HostView, ModalData, OverlayData, RootData, ScreenData, StackData, TabButtonData, TabsData } from './view';
export type { MachineSettings, PushAnimation, Transition } from './machineCore';
export type { UserActions } from './userActions';

export type NavigationMachine = NavigationModule &
  NavigationReadouts &
  UserActions & {
    componentFor(name: string): ScreenComponent;
    isRegistered(name: string): boolean;
    subscribe(listener: () => void): () => void;
    onTransition(listener: (t: Transition) => void): () => void;
    view(): HostView;
    /** The renderer takes over the timing of `ComponentDidAppear`; returns the release. */
    attachHost(): () => void;
    /** Called by the renderer once a change has committed and its animations have ended. */
    flushAppearances(): void;
    animationsEnabled(): boolean;
    setAnimationsEnabled(enabled: boolean): void;
    /** Back to an empty navigator; registrations stay, like the app's code. */
    reset(): void;
  };

export function createNavigationMachine(settings: MachineSettings): NavigationMachine {
  const core = createMachineCore(settings);
  const { state, tree, events, enqueue, flushEvents, on, changed, transition, visible, appearVisible, build } = core;

  const registryEvents: EventsRegistry = {
    registerAppLaunchedListener(h) {
      const sub = on('AppLaunched', h as Listener);
      // The launch event comes once, on the tick after the app has listened for it.
      if (!state.launched && !state.launchScheduled) {
        state.launchScheduled = true;
        setTimeout(() => {
          if (state.launched) return;
          state.launched = true;
          enqueue('AppLaunched', {});
          flushEvents();
        }, 0);
      }
      return sub;
    },
    registerComponentDidAppearListener: (h) => on('ComponentDidAppear', h as Listener),
    registerComponentDidDisappearListener: (h) => on('ComponentDidDisappear', h as Listener),
    registerCommandListener: (h: CommandListener) => on('Command', h as Listener),
    registerCommandCompletedListener: (h) => on('CommandCompleted', h as Listener),
    registerModalDismissedListener: (h) => on('ModalDismissed', h as Listener),
    registerBottomTabSelectedListener: (h) => on('BottomTabSelected', h as Listener),
    registerBottomTabPressedListener: (h) => on('BottomTabPressed', h as Listener),
    registerNavigationButtonPressedListener: (h) => on('NavigationButtonPressed', h as Listener),
    registerSearchBarUpdatedListener: (h) => on('SearchBarUpdated', h as Listener),
    registerSearchBarCancelPressedListener: (h) => on('SearchBarCancelPressed', h as Listener),
    registerPreviewCompletedListener: (h) => on('PreviewCompleted', h as Listener),
  };

  const machine: NavigationMachine = {
    registerComponent(name, factory, bare) {
      state.registry.set(name, { factory, bare });
    },
    isRegistered: (name) => state.registry.has(name),
    componentFor(name) {
      const entry = state.registry.get(name);
      if (!entry) throw refuse('NOT_REGISTERED', `no screen is registered as "${name}"`);
      entry.made ??= entry.factory();
      return entry.made;
    },
    ...createCommands(core),
    constants(): Constants {
      return settings.os() === 'ios'
        ? { statusBarHeight: 0, topBarHeight: 44, bottomTabsHeight: 49 }
        : { statusBarHeight: 0, topBarHeight: 56, bottomTabsHeight: 56 };
    },
    events: () => registryEvents,
    ...createUserActions(core),
    ...createReadouts(core),

    // --- the renderer's side ---

    subscribe(listener) {
      state.changeListeners.add(listener);
      return () => void state.changeListeners.delete(listener);
    },
    onTransition(listener) {
      state.transitionListeners.add(listener);
      return () => void state.transitionListeners.delete(listener);
    },
    view: core.view,
    attachHost() {
      const token = {};
      state.hosts.add(token);
      return () => {
        if (state.hosts.delete(token) && state.hosts.size === 0) machine.flushAppearances();
      };
    },
    flushAppearances() {
      appearVisible(visible());
      flushEvents();
    },
    animationsEnabled: () => state.animations,
    setAnimationsEnabled(enabled) {
      state.animations = enabled;
      changed();
    },
    reset() {
      events.clear();
      state.defaults = {};
      tree.root = null;
      tree.modals = [];
      tree.overlays = [];
      build.resetIds();
      state.commandCounter = 0;
      state.commandLog = [];
      state.shown = new Map();
      state.hosts.clear();
      state.launched = false;
      state.launchScheduled = false;
      state.animations = settings.animations ?? true;
      transition({ type: 'reset' });
      changed();
    },
  };
  return machine;
}
