// The user's own display switches. Persisted.
import type { UnknownAction } from 'redux';
import { payloadOf } from './sliceTools';

export type SettingsSliceState = {
  /** Batches show as a carousel (when the feature flags also allow it); "Enable multi-photo carousel in news feed". */
  batchCarouselActive: boolean;
};

export const settingsInitialState: SettingsSliceState = { batchCarouselActive: true };

export const SET_BATCH_CAROUSEL = 'settings/SET_BATCH_CAROUSEL';

export const setBatchCarousel = (active: boolean) => ({ type: SET_BATCH_CAROUSEL, payload: { active } }) as const;

export function settingsReducer(state: SettingsSliceState = settingsInitialState, action: UnknownAction): SettingsSliceState {
  if (action.type !== SET_BATCH_CAROUSEL) return state;
  const { active } = payloadOf(action);
  if (typeof active !== 'boolean' || active === state.batchCarouselActive) return state;
  return { batchCarouselActive: active };
}
