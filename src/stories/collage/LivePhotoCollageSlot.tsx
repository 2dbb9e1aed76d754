// Where the feed puts the live-photo collage card. The card's code is fetched only on iOS and only while a
// suggestion is held, so the feed's first chunk carries this check alone.
import { Suspense, lazy } from 'react';
import { useSelector } from 'react-redux';
import { ErrorBoundary } from '../../core/components/ErrorBoundary';
import type { RootState } from '../../core/state';
import { device } from '../../platform/device';
import { firstCollageRecord } from './collageSuggestion';

const LivePhotoCollagePreview = lazy(() => import('./LivePhotoCollagePreview').then((m) => ({ default: m.LivePhotoCollagePreview })));

export function LivePhotoCollageSlot({ componentId }: { componentId: string }) {
  const held = useSelector((state: RootState) => firstCollageRecord(state.liveVideoCollage?.videos) !== undefined);
  if (!held || device.os() !== 'ios') return null;
  return (
    <ErrorBoundary name="LivePhotoCollagePreview">
      <Suspense fallback={null}>
        <LivePhotoCollagePreview componentId={componentId} />
      </Suspense>
    </ErrorBoundary>
  );
}
