/*
 * Checks which fields the form validators mark and when a form counts as failed, from the base
 * class up to the sign-up form. Each case builds a new validator from a plain fields object, then
 * compares the names marked true and the answer of `fails()`. The base class marks nothing by
 * itself, and its e-mail check is tried separately, because the required-field forms do not apply
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ForgotPasswordValidator } from './ForgotPasswordValidator';
import { FormValidator, type FormErrors, type FormFields } from '../../core/model/FormValidator';
import { RequiredFieldsValidator } from '../../core/model/RequiredFieldsValidator';
import { SignUpValidator } from './SignUpValidator';

/**
 * Keeps only the names whose mark is true, since an errors object may also hold false marks.
 * Sorting makes the result independent of the order in which fields were marked, so expected lists
 * are written alphabetically.
 */
const marked = (errors: FormErrors) =>
  Object.keys(errors)
    .filter((name) => errors[name])
    .sort();

describe('FormValidator', () => {
  it.each<[string, FormFields]>([
    ['empty fields', { username: '', password: '' }],
    ['absent fields', { username: undefined, password: null }],
    ['no fields', {}],
  ])('never fails (%s)', (_case, fields) => {
    const validator = new FormValidator(fields);
    expect(validator.fails()).toBe(false);
    expect(validator.getErrors()).toEqual({});
    // `toBe` asks for the same object, not an equal copy.
    expect(validator.fields).toBe(fields);
  });

  // The table also fixes the length of the last label: endings of two or three letters pass, while
  // `.c` and `.info` are refused.
  it.each([
    ['jane@example.com', true],
    ['jane.doe-smith@mail.example.co.uk', true],
    ['j+tag@example.org', true],
    ['_x@host.io', true],
    ['JANE@EXAMPLE.COM', true],
    ['jane..doe@example.com', false],
    ['.jane@example.com', false],
    ['jane.@example.com', false],
    ['jane@example', false],
    ['jane@example.c', false],
    ['jane@example.info', false],
    ['jane@@example.com', false],
    ['jane doe@example.com', false],
    ['jäne@example.com', false],
    ['', false],
    [' jane@example.com', false],
  ])('validateEmail(%j) is %s', (text, expected) => {
    expect(new FormValidator({}).validateEmail(text)).toBe(expected);
  });

  it('answers a long near-miss address at once', () => {
    // About 20,000 characters that fit the address form until the one-letter ending. A pattern
    // that backtracks over the repeated `a.` and `b-` groups would retry a huge number of splits
    // before refusing it.
    const text = `${'a.'.repeat(5000)}a@${'b-'.repeat(5000)}b.c`;
    const started = Date.now();
    expect(new FormValidator({}).validateEmail(text)).toBe(false);
    expect(Date.now() - started).toBeLessThan(200);
  });
});

// Both classes run through one table, so a rule added to just one of them shows up here as a
// difference.
describe.each([
  ['RequiredFieldsValidator', (fields: FormFields) => new RequiredFieldsValidator(fields)],
  ['ForgotPasswordValidator', (fields: FormFields) => new ForgotPasswordValidator(fields)],
])('%s', (_name, make) => {
  // Only empty, undefined and null values count as unfilled; a value made of blanks passes.
  it.each<[string, FormFields, string[]]>([
    ['a one-letter name and an empty password', { username: 'a', password: '' }, ['password']],
    ['both empty', { username: '', password: '' }, ['password', 'username']],
    ['absent and null values', { username: undefined, password: null }, ['password', 'username']],
    ['blanks only', { username: '   ', password: ' ' }, []],
    ['both filled', { username: 'jane@example.com', password: 'secret' }, []],
    ['an empty e-mail', { email: '' }, ['email']],
    ['no e-mail check (required only)', { email: 'not an address' }, []],
  ])('%s', (_case, fields, expected) => {
    const validator = make(fields);
    // The marks are read before `fails()` is called, so they must not depend on that call having
    // been made.
    expect(marked(validator.getErrors())).toEqual(expected);
    expect(validator.fails()).toBe(expected.length > 0);
  });
});

describe('SignUpValidator', () => {
  const filled = { firstName: 'Jane', lastName: 'Doe', email: 'jane@example.com', password: 'secret-1', confirm_password: 'secret-1' };

  // The last column is the raw confirmation mark. With every field empty, the loop first marks
  // `confirm_password` true, then the comparison '' !== '' overwrites it with false, which leaves
  // four names. With only the confirmation empty, 'secret-1' !== '' keeps it true.
  it.each<[string, FormFields, string[], boolean | undefined]>([
    [
      'every field empty',
      { firstName: '', lastName: '', email: '', password: '', confirm_password: '' },
      ['email', 'firstName', 'lastName', 'password'],
      false,
    ],
    ['all filled, passwords equal', filled, [], false],
    ['all filled, passwords differ', { ...filled, confirm_password: 'secret-2' }, ['confirm_password'], true],
    ['only the confirmation empty', { ...filled, confirm_password: '' }, ['confirm_password'], true],
    ['a missing last name', { ...filled, lastName: '' }, ['lastName'], false],
    ['passwords differing only in case', { ...filled, confirm_password: 'Secret-1' }, ['confirm_password'], true],
  ])('%s', (_case, fields, expected, confirmMark) => {
    const validator = new SignUpValidator(fields);
    expect(marked(validator.getErrors())).toEqual(expected);
    // Checked apart from the list above, because `marked` drops false and undefined alike.
    expect(validator.getErrors().confirm_password).toBe(confirmMark);
    // A false mark must not count as a failure: the correctly filled form still holds
    // `confirm_password: false`, yet `fails()` has to answer false.
    expect(validator.fails()).toBe(expected.length > 0);
  });
});
