// What every navigate function and area shares: the stack operations (a refusal logged, not thrown), the tab
// switch, the argument forms of the navigate functions, their push target and their top-bar buttons.
import { setTabSelected, store } from '../core/state';
import { Logger } from '../core/services/Logger';
import { describeError } from '../core/services/safeSerialize';
import { TYPOGRAPHY } from '../core/services/theme';
import { device } from '../platform/device';
import { Navigation, type Button, type ComponentLayout, type Options, type PassProps } from '../platform/navigation';
import { transparentModalOptions } from './modalOptions';
import type { ButtonsId, TabId } from './NavigationIds';

// --- stack operations ---

function logRefusal(action: string): (error: unknown) => null {
  return (error) => {
    Logger.warn(JSON.stringify({ Action: action, error: describeError(error) }));
    return null;
  };
}

/** Closes every modal at once, without animation (the New Post chooser with the editors pushed on it). */
export function dismissAllModals(): Promise<string | null> {
  return Navigation.dismissAllModals().catch(logRefusal('dismissAllModals'));
}

/** Replaces the whole stack holding `componentId` by one new `screenName` screen, without animation. */
export function resetNavigationStack(componentId: string, screenName: string): Promise<string | null> {
  return Navigation.setStackRoot(componentId, { component: { name: screenName } }).catch(logRefusal('resetNavigationStack'));
}

/** Selects tab `tabIndex` (a `TabsIndex` value) from the screen `componentId`, showing the tab bar. */
export function navigateToTabIndex(componentId: string, tabIndex: number): void {
  store.dispatch(setTabSelected(tabIndex));
  Navigation.mergeOptions(componentId, { bottomTabs: { currentTabIndex: tabIndex, visible: true, animate: false } });
}

// --- the conventions of the navigate functions ---

export type NavigateArgs<P extends PassProps = PassProps> = { componentId?: string; passProps?: P };

/** Record form: ({componentId, passProps}). */
export const recordForm = <P extends PassProps>(arg?: NavigateArgs<P> | null): NavigateArgs<P> => ({
  componentId: arg?.componentId,
  passProps: arg?.passProps,
});
/** Id-first form: (componentId, passProps). */
export const idFirstForm = <P extends PassProps>(componentId?: string | null, passProps?: P): NavigateArgs<P> => ({
  componentId: componentId ?? undefined,
  passProps,
});
/** Props-first form: (passProps, componentId). */
export const propsFirstForm = <P extends PassProps>(passProps?: P, componentId?: string | null): NavigateArgs<P> => ({
  componentId: componentId ?? undefined,
  passProps,
});
/** Props-only form: (passProps); the whole argument goes to the screen. */
export const propsOnlyForm = <P extends PassProps>(passProps?: P): NavigateArgs<P> => ({ passProps });

/** The stack a push lands on: the given component's, else the function's fallback tab; neither is an error. */
export function pushTarget(componentId: string | undefined, fallback?: TabId): string {
  const target = componentId || fallback;
  if (!target) throw new Error('This screen needs the component id of the screen it is opened from');
  return target;
}

/** A top-bar button as the navigate functions set them: id, text (the id unless given) and the accent colour.
 * On Android a left button shows the `return` image instead of its text. */
export function topBarButton(id: ButtonsId, options: { text?: string; side?: 'left' | 'right' } = {}): Button {
  const button: Button = { id, text: options.text ?? id, color: TYPOGRAPHY.COLOR.Secondary };
  if (options.side === 'left' && device.os() === 'android') button.icon = 'return';
  return button;
}

export type PushScreen = {
  /** A component id (its stack) or a stack id (`TabIds`). */
  target: string;
  name: string;
  passProps?: PassProps;
  options?: Options;
  /** Shows the screen under its registered name as id, so hooks can filter by it and a second copy is refused. */
  fixedId?: boolean;
};

/** One push; a refusal (an unknown target, a fixed id already shown, a screen not built) is logged, not thrown. */
export function pushScreen({ target, name, passProps, options, fixedId }: PushScreen): Promise<string | null> {
  const component: ComponentLayout = { name, passProps: passProps ?? {}, options };
  if (fixedId) component.id = name;
  return Navigation.push(target, { component }).catch(logRefusal(`push ${name}`));
}

/** A modal stack of one screen laid over the current one, `transparentModalOptions` on both. */
export function showModalScreen(name: string, passProps?: PassProps, fixedId = true): Promise<string | null> {
  const component: ComponentLayout = { name, passProps: passProps ?? {}, options: transparentModalOptions };
  if (fixedId) component.id = name;
  return Navigation.showModal({ stack: { options: transparentModalOptions, children: [{ component }] } }).catch(logRefusal(`showModal ${name}`));
}
