// The checkout's delivery form as one record and the changes a person (or the stored copy) makes to it. Pure, so
// the screen's hook only wires it to storage, the pickers and the order.
import type { ShippingLocation } from '../../core/api';
import {
  blankForm,
  hasSubRegions,
  locationEntry,
  regionOf,
  validateForm,
  type DeliveryForm,
  type FormErrors,
  type FormField,
  type LocationEntry,
  type SavedDeliveryForm,
  type SubRegion,
  type SubRegionEntry,
} from './records';
import { isRecord } from '../../core/model/guards';

export type DeliveryFormState = {
  form: DeliveryForm;
  /** The country the order ships to. */
  chosen: LocationEntry;
  /** The picked sub-region; `[]` once another country is chosen (the stored copy forgets the old pick), unset before any. */
  regionState: SubRegionEntry | never[] | undefined;
  errors: FormErrors;
  /** The stored copy has been read, or could not be: only then is the form saved, so the blank one never replaces it. */
  loaded: boolean;
};

export type DeliveryFormAction =
  /** The stored copy arrived (`undefined`: none, or it could not be read). */
  | { type: 'restored'; saved: Partial<SavedDeliveryForm> | undefined }
  | { type: 'typed'; field: keyof DeliveryForm; text: string }
  /** A field was focused: its error goes. */
  | { type: 'focused'; field: FormField }
  | { type: 'countryChosen'; entry: LocationEntry }
  | { type: 'regionChosen'; entry: SubRegionEntry }
  /** The checks ran before an order: each field shows its own finding. */
  | { type: 'checked'; errors: FormErrors };

const TEXT_FIELDS = ['recipientName', 'address1', 'address2', 'town', 'zipCode', 'contact', 'subregion'] as const;

export const isRegionEntry = (value: unknown): value is SubRegionEntry => isRecord(value) && 'value' in value;

export const initialDeliveryForm = (email: string, country: ShippingLocation): DeliveryFormState => ({
  form: blankForm(email),
  chosen: locationEntry(country, 0),
  regionState: undefined,
  errors: {},
  loaded: false,
});

/** The stored copy's text fields; anything else in the stored record is left out. */
function pickText(saved: Partial<SavedDeliveryForm>): Partial<DeliveryForm> {
  const out: Partial<DeliveryForm> = {};
  for (const key of TEXT_FIELDS) {
    const value = saved[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export function deliveryFormReducer(state: DeliveryFormState, action: DeliveryFormAction): DeliveryFormState {
  switch (action.type) {
    case 'restored': {
      if (!action.saved) return state.loaded ? state : { ...state, loaded: true };
      const { subregionState, ...saved } = action.saved;
      // The e-mail is the account's, never a stored one.
      return {
        ...state,
        form: { ...state.form, ...pickText(saved), email: state.form.email },
        regionState: isRegionEntry(subregionState) ? subregionState : undefined,
        loaded: true,
      };
    }
    case 'typed':
      return state.form[action.field] === action.text ? state : { ...state, form: { ...state.form, [action.field]: action.text } };
    case 'focused':
      return state.errors[action.field] ? { ...state, errors: { ...state.errors, [action.field]: undefined } } : state;
    case 'countryChosen':
      return { ...state, chosen: action.entry, regionState: [] };
    case 'regionChosen':
      return { ...state, regionState: action.entry };
    case 'checked':
      return { ...state, errors: action.errors };
  }
}

export const formLocation = (state: DeliveryFormState): ShippingLocation | undefined => state.chosen.value;

/** The chosen sub-region, only when it is one of the chosen country's own. */
export const formRegion = (state: DeliveryFormState): SubRegion | undefined =>
  regionOf(formLocation(state), isRegionEntry(state.regionState) ? state.regionState : undefined);

/** The country has sub-regions: State/Region is a picker's cell, not a text field. */
export const formHasRegions = (state: DeliveryFormState): boolean => hasSubRegions(formLocation(state));

/**
 * What the State/Region cell shows: the chosen region, else a restored pick, even one of another country (it is
 * never sent, and the check of State/Region fails until one of this country's is chosen).
 */
export const shownRegionName = (state: DeliveryFormState): string =>
  formRegion(state)?.Name ?? (isRegionEntry(state.regionState) ? (state.regionState.displayValue ?? '') : '');

/** The record kept in storage: every field but the e-mail, and the sub-region pick once there is one. */
export function savedRecord(state: Pick<DeliveryFormState, 'form' | 'regionState'>): SavedDeliveryForm {
  const { email: _email, ...saved } = state.form;
  return { ...saved, ...(state.regionState !== undefined ? { subregionState: state.regionState } : {}) };
}

export const checkDeliveryForm = (state: DeliveryFormState): { errors: FormErrors; failed: FormField[] } =>
  validateForm(state.form, formLocation(state), formRegion(state));
