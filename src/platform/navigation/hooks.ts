// Navigation events for screen components: subscribed while the component is mounted, filtered by id.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { backHandler } from '../backHandler';
import { device } from '../device';
import { currentNavigator } from './current';
import type {
  BottomTabSelectedEvent,
  CommandCompletedEvent,
  CommandParams,
  ComponentDidAppearEvent,
  ComponentDidDisappearEvent,
  EventsRegistry,
  ModalDismissedEvent,
  NavigationButtonPressedEvent,
  PreviewCompletedEvent,
  SearchBarCancelPressedEvent,
  SearchBarUpdatedEvent,
  Subscription,
} from './types';

// The handler lives in a ref: a new handler each render takes effect at once, with no gap in which a press is lost.
function useLatest<T>(value: T) {
  const ref = useRef(value);
  // No dependency list, so it runs after every commit. Until a new render is committed, events
  // still reach the previous handler.
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

type Subscribe = (events: EventsRegistry) => Subscription;

/**
 * `deps` holds only the filter values. The handler is left out because it is read through its ref,
 * so a new function on each render doesn't cause a new subscription.
 */
function useSubscription(subscribe: Subscribe, deps: unknown[], beforePaint = false): void {
  // React needs the same hooks in the same order on every render, so `beforePaint` must never
  // change for a given call; the callers here pass a literal or leave it out.
  const useChosenEffect = beforePaint ? useLayoutEffect : useEffect;
  useChosenEffect(() => {
    // The navigator is read when the effect runs. A component already mounted stays with that one
    // after `setNavigationImplementation`, until a filter changes or it mounts again.
    const sub = subscribe(currentNavigator().events());
    return () => sub.remove();
  }, deps);
}

/**
 * A filter left undefined accepts everything: `matches(undefined, 'a')` is true, while
 * `matches('b', 'a')` is false and the `&&` after it skips the handler.
 */
const matches = (wanted: string | undefined, actual: string) => wanted === undefined || wanted === actual;

/** Subscribes while mounting, before the first paint, so a screen hears its own first appearance. */
export function useNavigationComponentDidAppear(handler: (e: ComponentDidAppearEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerComponentDidAppearListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId], true);
}

export function useNavigationComponentDidDisappear(handler: (e: ComponentDidDisappearEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerComponentDidDisappearListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId]);
}

export function useNavigationCommand(handler: (name: string, params: CommandParams) => void, commandName?: string): void {
  const h = useLatest(handler);
  // The command is reported before it is applied, so the handler runs while the tree is still
  // unchanged by it.
  useSubscription((ev) => ev.registerCommandListener((name, params) => matches(commandName, name) && h.current(name, params)), [commandName]);
}

export function useNavigationCommandComplete(handler: (e: CommandCompletedEvent) => void, commandName?: string): void {
  const h = useLatest(handler);
  // Heard only for commands that were applied; a refused one raises no completion.
  useSubscription((ev) => ev.registerCommandCompletedListener((e) => matches(commandName, e.commandName) && h.current(e)), [commandName]);
}

export function useNavigationModalDismiss(handler: (e: ModalDismissedEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerModalDismissedListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId]);
}

export function useNavigationBottomTabSelect(handler: (e: BottomTabSelectedEvent) => void): void {
  const h = useLatest(handler);
  // There is no filter, so the empty list keeps one subscription for as long as the component is
  // mounted.
  useSubscription((ev) => ev.registerBottomTabSelectedListener((e) => h.current(e)), []);
}

/** Filters on the component, the button, both or neither (then every press of every screen). */
export function useNavigationButtonPress(handler: (e: NavigationButtonPressedEvent) => void, componentId?: string, buttonId?: string): void {
  const h = useLatest(handler);
  // Both filters must pass. With only `componentId` given, every button of that screen is heard;
  // changing either id removes the old subscription and adds a new one.
  useSubscription(
    (ev) => ev.registerNavigationButtonPressedListener((e) => matches(componentId, e.componentId) && matches(buttonId, e.buttonId) && h.current(e)),
    [componentId, buttonId],
  );
}

export function useNavigationSearchBarUpdate(handler: (e: SearchBarUpdatedEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerSearchBarUpdatedListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId]);
}

export function useNavigationSearchBarCancelPress(handler: (e: SearchBarCancelPressedEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerSearchBarCancelPressedListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId]);
}

export function useNavigationPreviewComplete(handler: (e: PreviewCompletedEvent) => void, componentId?: string): void {
  const h = useLatest(handler);
  useSubscription((ev) => ev.registerPreviewCompletedListener((e) => matches(componentId, e.componentId) && h.current(e)), [componentId]);
}

/** Android only: asked before the handlers added earlier; returning true consumes the press. */
export function useHardwareBackHandler(handler: () => boolean): void {
  const h = useLatest(handler);
  // `h` is the same ref on every render, so the handler is added once and keeps its place in the
  // asking order. Adding it again on each render would move it ahead of handlers added since.
  useEffect(() => {
    if (device.os() !== 'android') return undefined;
    // Only a literal true consumes the press; any other answer becomes false and leaves it to the
    // handlers added earlier.
    const sub = backHandler.addEventListener('hardwareBackPress', () => h.current() === true);
    return () => sub.remove();
  }, [h]);
}
