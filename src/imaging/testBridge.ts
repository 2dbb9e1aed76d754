// Test builds: browser tests open the image editor on a photo the way the photo picker or a post card would, and
// read what it handed back.
import { exposeOnBridge, testBridgeEnabled } from '../platform/shared/bridge';
import { lazyNavigateFunctions } from '../navigation/lazyNavigate';
import type { PickedAsset } from '../core/model/pickedAsset';

if (testBridgeEnabled) {
  const { navigateToImageEditorScreen } = lazyNavigateFunctions('navigateToImageEditorScreen');
  const results: PickedAsset[] = [];
  exposeOnBridge('imaging', {
    /** Pushes the editor onto `componentId`'s stack; with `withOnClose` the result comes back here. */
    openEditor: (componentId: string, asset: PickedAsset, withOnClose = true) =>
      navigateToImageEditorScreen(componentId, withOnClose ? { asset, onClose: (edited: PickedAsset) => results.push(edited) } : { asset }),
    results: () => results.map((r) => ({ ...r })),
  });
}
