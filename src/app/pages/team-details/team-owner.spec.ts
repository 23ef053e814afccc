/*
 * Tables of cases for the small rules behind the owner line, the trainer test and ids, each
 * calling a pure function with no page or mocks.
 */
import { SiteUser } from '../../entities/site-user';
import { looseIdEquals } from '../../services/api/ids';
import { isTrainer, ownerNameOf, presentId } from './team-owner';

/**
 * An absent field is an empty array here, not undefined, the other shape the name lookup has to
 * cope with.
 */
const field = (value?: string) => (value === undefined ? [] : { und: [{ value, safe_value: value }] });
const user = (first?: string, last?: string, name = 'tberg'): SiteUser => ({
  uid: '3',
  name,
  ace_name: field(first) as SiteUser['ace_name'],
  ace_last_name: field(last) as SiteUser['ace_last_name'],
});

describe('the owner line and the trainer rule', () => {
  it.each([
    ['first and last name', user('Tomas', 'Berg'), 'Tomas Berg'],
    ['no last name', user('Olle'), 'Olle'],
    ['no first name', user(undefined, 'Berg'), 'Berg'],
    ['neither: the account name', user(), 'tberg'],
    ['no user', undefined, ''],
  ])('%s', (_label, owner, expected) => {
    expect(ownerNameOf(owner)).toBe(expected);
  });

  // The match is exact: "Trainer" and "trainer " with a trailing space both fail, as do missing
  // roles.
  it.each([
    [{ '2': 'authenticated user', '4': 'trainer' }, true],
    [{ '2': 'authenticated user' }, false],
    [{ '4': 'Trainer' }, false],
    [{ '4': 'trainer ' }, false],
    [{}, false],
    [undefined, false],
  ])('roles %j make a trainer: %s', (roles, expected) => {
    expect(isTrainer({ active: 1, roles })).toBe(expected);
  });
});

// '7' equals 7, but '07' does not equal '7', so ids are not compared by numeric value. An empty
// text does not match 0, and two nulls do not match each other.
describe('looseIdEquals', () => {
  it.each([
    ['7', '7', true],
    ['7', 7, true],
    [7, '7', true],
    [7, 7, true],
    ['7', '07', false],
    ['', 0, false],
    ['7', 8, false],
    [undefined, '7', false],
    [null, null, false],
    [[], '7', false],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(looseIdEquals(a, b)).toBe(expected);
  });
});

// Zero counts as an id although it is falsy, so a plain truth test would be wrong; blank text and
// NaN do not.
describe('presentId', () => {
  it.each([
    ['3', true],
    [3, true],
    [0, true],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [[], false],
  ])('%o names an id: %s', (id, present) => {
    expect(presentId(id)).toBe(present);
  });
});
