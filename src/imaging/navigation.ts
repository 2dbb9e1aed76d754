// The screens the image editor opens or leaves: the navigator's functions behind one seam that tests can replace.
// A refused push or pop is logged, never thrown at the Done button; each call settles once the navigator has
// answered, so the editor knows when it may take another Done.
import { Logger } from '../core/services/Logger';
import { Navigation } from '../platform/navigation';
import * as navigator from '../shell/navigateFunctions';
import type { PassProps } from '../platform/navigation';

export type ImagingNavigation = {
  navigateToCreateActivityScreen(passProps: PassProps, componentId?: string): unknown;
  navigateToImageEditorScreen(componentId: string, passProps: PassProps): unknown;
  pop(componentId: string): unknown;
};

type Name = keyof ImagingNavigation;

const navigatorFunctions = (): ImagingNavigation => ({
  navigateToCreateActivityScreen: (passProps, componentId) => navigator.navigateToCreateActivityScreen(passProps, componentId),
  navigateToImageEditorScreen: (componentId, passProps) => navigator.navigateToImageEditorScreen(componentId, passProps),
  pop: (componentId) => Navigation.pop(componentId),
});

const current: ImagingNavigation = navigatorFunctions();

/** Replaces some of the functions; for tests. */
export function setImagingNavigation(next: Partial<ImagingNavigation>): void {
  Object.assign(current, next);
}

export function resetImagingNavigation(): void {
  Object.assign(current, navigatorFunctions());
}

const guarded =
  <N extends Name>(name: N) =>
  (...args: Parameters<ImagingNavigation[N]>): Promise<void> =>
    Promise.resolve()
      .then(() => (current[name] as (...a: Parameters<ImagingNavigation[N]>) => unknown)(...args))
      .then(
        () => undefined,
        (error: unknown) => Logger.warn(`Navigation: ${name} failed`, error),
      );

export const imagingNavigation: { [N in Name]: (...args: Parameters<ImagingNavigation[N]>) => Promise<void> } = {
  navigateToCreateActivityScreen: guarded('navigateToCreateActivityScreen'),
  navigateToImageEditorScreen: guarded('navigateToImageEditorScreen'),
  pop: guarded('pop'),
};
