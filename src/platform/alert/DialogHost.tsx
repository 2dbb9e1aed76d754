// Where the dialogs and toasts are drawn, above everything. Their drawing code arrives on demand: fetched once the
// app's first screen is up, or at once when a dialog or toast is wanted before then. A failed fetch (a dropped
// connection) is tried again while something waits to be shown; what was asked for stays queued meanwhile.
import { useSyncExternalStore } from 'react';
import { afterFirstScreen } from '../shared/afterFirstScreen';
import { onDemand, useOnDemand } from '../shared/onDemand';
import { dialogs } from './dialogs';
import { toasts } from './toast';

const layer = onDemand(() => import('./DialogLayer').then((module) => module.drawDialogLayer));

afterFirstScreen(() => {
  // Early fetch, best effort: the layer fetches again when a dialog is shown.
  layer.load().catch(() => undefined);
});

const toastCount = () => toasts.visible().length;

export function DialogHost() {
  const dialog = useSyncExternalStore(dialogs.subscribe, dialogs.current, dialogs.current);
  const toastsShown = useSyncExternalStore(toasts.subscribe, toastCount, toastCount);
  const drawLayer = useOnDemand(layer, dialog !== null || toastsShown > 0);
  return drawLayer ? drawLayer() : null;
}
