/*
 * Runs the delivery form's pure functions on hand-built states, with no screen, storage or
 * network. Tables of cases feed the reducer one action each and compare the result with the
 * starting state, first for changes and then for actions that must leave the record as it is. The
 * later groups read a state back: which region counts, which name is shown, which fields fail the
 * check and what gets stored. The states come from `start`, a blank form not yet loaded, and
 * `filled`, a complete one that is, both shipping to GB unless overridden.
 */
import { describe, expect, it } from 'vitest';
import type { ShippingLocation } from '../../core/api';
import {
  checkDeliveryForm,
  deliveryFormReducer,
  formHasRegions,
  formRegion,
  initialDeliveryForm,
  savedRecord,
  shownRegionName,
  type DeliveryFormAction,
  type DeliveryFormState,
} from './deliveryForm';
import { locationEntry, subRegionEntry, type SubRegionEntry } from './records';

const GB: ShippingLocation = { Id: 'loc_gb', Name: 'United Kingdom', CountryISO: 'GB', SubRegions: [] };
/**
 * California's own `CountryISO` is "CA": sub-regions use the same record shape as countries.
 */
const US: ShippingLocation = { Id: 'loc_us', Name: 'United States', CountryISO: 'US', SubRegions: [{ Id: 'us_ca', Name: 'California', CountryISO: 'CA' }] };
const california = subRegionEntry(US.SubRegions![0]);
/**
 * Written out by hand because neither country above contains it, which makes it the foreign pick
 * in the cases below.
 */
const ontario: SubRegionEntry = { key: 'ca_on', displayValue: 'Ontario', value: { Id: 'ca_on', Name: 'Ontario', CountryISO: 'ON' } };
const saved = { recipientName: 'Ann', address1: '1 Road', address2: '', town: 'Leeds', zipCode: 'LS1', contact: '0113', subregion: 'Yorks' };

/**
 * The override is shallow, so a case that passes `form` or `errors` replaces the whole object.
 */
const start = (over: Partial<DeliveryFormState> = {}): DeliveryFormState => ({ ...initialDeliveryForm('ann@example.com', GB), ...over });
/**
 * `start().form` supplies the e-mail, which `saved` lacks. `loaded: true` stands for a form whose
 * stored copy has already been read.
 */
const filled = (over: Partial<DeliveryFormState> = {}) => start({ form: { ...start().form, ...saved }, loaded: true, ...over });

describe('deliveryFormReducer', () => {
  // The last element names only the fields that should differ from the starting state. A new
  // country leaves `[]` rather than undefined as the region pick, which is how a forgotten pick
  // differs from one never made.
  const changes: Array<[string, DeliveryFormState, DeliveryFormAction, Partial<DeliveryFormState>]> = [
    [
      'a stored copy fills the text fields, keeps the account e-mail and takes its region pick',
      start(),
      { type: 'restored', saved: { ...saved, email: 'old@example.com', subregionState: ontario } as never },
      { form: { email: 'ann@example.com', ...saved }, regionState: ontario, loaded: true },
    ],
    [
      'a stored copy drops fields that are not text and a pick that is not an entry',
      start(),
      { type: 'restored', saved: { recipientName: 7, town: 'Leeds', subregionState: 'CA' } as never },
      { form: { ...start().form, town: 'Leeds' }, regionState: undefined, loaded: true },
    ],
    ['no stored copy only opens saving', start(), { type: 'restored', saved: undefined }, { form: start().form, loaded: true }],
    ['typing changes only its field', filled(), { type: 'typed', field: 'town', text: 'York' }, { form: { ...filled().form, town: 'York' } }],
    [
      'focusing a field clears only its error',
      filled({ errors: { town: 'Town is required.', contact: 'Contact is required.' } }),
      { type: 'focused', field: 'town' },
      { errors: { town: undefined, contact: 'Contact is required.' } },
    ],
    [
      'another country forgets the region pick',
      filled({ regionState: california }),
      { type: 'countryChosen', entry: locationEntry(GB) },
      { chosen: locationEntry(GB), regionState: [] },
    ],
    ['a region pick is kept', filled({ chosen: locationEntry(US) }), { type: 'regionChosen', entry: california }, { regionState: california }],
    [
      'a check replaces every error',
      filled({ errors: { town: 'Town is required.' } }),
      { type: 'checked', errors: { contact: 'Contact is required.' } },
      { errors: { contact: 'Contact is required.' } },
    ],
  ];
  it.each(changes)('%s', (_name, state, action, expected) => {
    // A deep copy taken beforehand; comparing with `state` itself afterwards could not reveal a
    // reducer that changed its input in place.
    const before = structuredClone(state);
    // Laying the expectation over the starting state also checks that the unnamed fields kept
    // their values. `toEqual` treats a key set to undefined like a missing one, so this does not
    // tell a cleared error from a removed one.
    expect(deliveryFormReducer(state, action)).toEqual({ ...state, ...expected });
    expect(state).toEqual(before);
  });

  const unchanged: Array<[string, DeliveryFormState, DeliveryFormAction]> = [
    ['the same text typed again', filled(), { type: 'typed', field: 'town', text: 'Leeds' }],
    ['a field without an error focused', filled({ errors: { contact: 'Contact is required.' } }), { type: 'focused', field: 'town' }],
    ['a failed read once the form is saved', filled(), { type: 'restored', saved: undefined }],
  ];
  it.each(unchanged)('returns the very record for %s', (_name, state, action) => {
    // `toBe` compares identity, not content: React can skip a render only when a reducer hands
    // back the same object, so an equal copy would fail here.
    expect(deliveryFormReducer(state, action)).toBe(state);
  });
});

describe('the form as read', () => {
  // A region counts only if it is one of the chosen country's own, but the shown name is more
  // lenient: Ontario under the US gives no region and still displays "Ontario".
  it.each([
    ['a country without sub-regions', filled(), { hasRegions: false, region: undefined, shown: '' }],
    ['its own region picked', filled({ chosen: locationEntry(US), regionState: california }), { hasRegions: true, region: 'California', shown: 'California' }],
    [
      'a restored region of another country',
      filled({ chosen: locationEntry(US), regionState: ontario }),
      { hasRegions: true, region: undefined, shown: 'Ontario' },
    ],
    ['the pick forgotten by a new country', filled({ chosen: locationEntry(US), regionState: [] }), { hasRegions: true, region: undefined, shown: '' }],
  ] as const)('%s', (_name, state, expected) => {
    expect(formHasRegions(state)).toBe(expected.hasRegions);
    expect(formRegion(state)?.Name).toBe(expected.region);
    expect(shownRegionName(state)).toBe(expected.shown);
  });

  it('fails State/Region while the shown region is another country’s, and passes with its own', () => {
    // The form also holds the text "Yorks", which does not help: with sub-regions present, the
    // pick decides.
    expect(checkDeliveryForm(filled({ chosen: locationEntry(US), regionState: ontario })).failed).toEqual(['subregion']);
    expect(checkDeliveryForm(filled({ chosen: locationEntry(US), regionState: california })).failed).toEqual([]);
    // A blank form for GB fails six fields, State/Region among them as empty text. The list is
    // compared in order, and that order follows the fields down the screen.
    expect(checkDeliveryForm(start()).failed).toEqual(['recipientName', 'address1', 'town', 'zipCode', 'subregion', 'contact']);
  });

  it('stores every field but the e-mail, with the region pick only once there is one', () => {
    expect(savedRecord(filled())).toEqual(saved);
    // The empty list has to be written out, otherwise the previous country's pick would not be
    // recorded as forgotten. When read back it is not a region entry, so the reducer restores it
    // as no pick.
    expect(savedRecord(filled({ regionState: [] }))).toEqual({ ...saved, subregionState: [] });
    expect(savedRecord(filled({ regionState: california }))).toEqual({ ...saved, subregionState: california });
  });
});
