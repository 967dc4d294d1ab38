/*
 * Checks the pure logic behind the account forms: what makes a form complete, which body or fields
 * are sent, how saved locations and guilds are read back, and how branch locations get their
 * names. No screen is rendered; the tests call the helpers with small hand-built records. Location
 * chains come from `chainOf`, and the name tests replace the fetch of child lists with a mock, so
 * the calls can be counted or made to fail.
 */
import type { Guild, LocationNode, StoreBranch } from '../../services/account';
import { resolveBranchLocationNames, resolvedKey, type NameCache } from './branchLocationNames';
import { emptyChain, type ChainState } from './locationChain';
import {
  chosenGuildOf,
  digitsOnly,
  extractLocationLeg,
  isProfileFormComplete,
  profileFormFields,
  type ProfileTexts,
} from './profileForm';
import { locationBody } from './SetLocation';
import { storeBranchBody, storeBranchProblem } from './storeBranchForm';
import { BRANCH_NAME_MISSING_TEXT, COMPANY_MISSING_TEXT } from './texts';

const node = (id: number, name = `n${id}`): LocationNode => ({ id, name });

/**
 * Fills the legs in the order state, city, region, district; legs without an argument stay null.
 * `chainOf(node(8), node(301))` has a state and a city but no region or district. The spread keeps
 * the leg's other fields from `emptyChain`.
 */
function chainOf(...chosen: (LocationNode | null)[]): ChainState {
  const chain = emptyChain();
  (['state', 'city', 'region', 'district'] as const).forEach((leg, index) => {
    chain[leg] = { ...chain[leg], chosen: chosen[index] ?? null };
  });
  return chain;
}

const FULL_CHAIN = chainOf(node(8), node(301), node(3006), node(30061));
const GUILD: Guild = { id: 1, name: 'سوپرمارکت' };
/**
 * The blanks around the first name are there to prove trimming, and the two empty numbers to prove
 * that they are left out.
 */
const TEXTS: ProfileTexts = {
  name: ' علی ',
  family: 'رضایی',
  store_name: 'فروشگاه',
  address: 'خیابان بهار',
  phone: '',
  national_code: '',
};

describe('the location save body', () => {
  // A region is required: without it the body is null. The point is optional, and without one the
  // body carries no `lat` or `lng` keys.
  it.each([
    ['no region', chainOf(node(8), node(301)), null, null],
    [
      'no point',
      chainOf(node(8), node(301), node(3006)),
      null,
      { state_id: 8, city_id: 301, region_id: 3006 },
    ],
    [
      'a point',
      chainOf(node(8), node(301), node(3006)),
      { lat: 35.7, lng: 51.4 },
      { state_id: 8, city_id: 301, region_id: 3006, lat: 35.7, lng: 51.4 },
    ],
  ])('with %s', (_case, chain, point, expected) => {
    const body = locationBody(chain, point);
    expect(body).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately; a null body has no
    // keys to compare.
    if (body) expect(Object.keys(body)).toEqual(Object.keys(expected ?? {}));
  });
});

describe('the profile form', () => {
  // Each row changes one thing from a complete form, so a false result points to that part. The
  // last row shows that a leg counts as chosen by its id, even when its name is empty.
  it.each<[string, Partial<ProfileTexts>, Guild | null, ChainState, boolean]>([
    ['everything given', {}, GUILD, FULL_CHAIN, true],
    ['a name of blanks', { name: '   ' }, GUILD, FULL_CHAIN, false],
    ['no address', { address: '' }, GUILD, FULL_CHAIN, false],
    ['no guild', {}, null, FULL_CHAIN, false],
    ['no district', {}, GUILD, chainOf(node(8), node(301), node(3006)), false],
    [
      'a leg known by its id only',
      {},
      GUILD,
      chainOf(node(8), { id: 301, name: '' }, node(3006), node(30061)),
      true,
    ],
  ])('is complete with %s: %s', (_case, texts, guild, chain, complete) => {
    expect(isProfileFormComplete({ ...TEXTS, ...texts }, guild, chain)).toBe(complete);
  });

  it('sends trimmed texts, the legs in order, and the optional numbers only when typed', () => {
    // The fields are a list of pairs, so this comparison also fixes their order. Ids are sent as
    // text, for example 8 as '8'.
    expect(profileFormFields(TEXTS, GUILD, FULL_CHAIN)).toEqual([
      ['name', 'علی'],
      ['family', 'رضایی'],
      ['store_name', 'فروشگاه'],
      ['address', 'خیابان بهار'],
      ['guild_id', '1'],
      ['state_id', '8'],
      ['city_id', '301'],
      ['region_id', '3006'],
      ['district_id', '30061'],
    ]);
    // One number is typed in Persian digits and the other in Arabic-Indic digits; both come out as
    // ASCII with their leading zeros, after the location legs.
    const withNumbers = profileFormFields(
      { ...TEXTS, phone: '۰۲۱۸۸۷۷', national_code: '٠٠١٢' },
      GUILD,
      FULL_CHAIN,
    );
    expect(withNumbers.slice(-2)).toEqual([
      ['phone', '0218877'],
      ['national_code', '0012'],
    ]);
  });

  it('keeps typed digits only, as ASCII, up to the limit', () => {
    // Persian 0912 and Arabic-Indic 34 are joined to '091234' once the dash, letters and blank are
    // dropped. The next line cuts twelve digits to eleven, and the last passes no limit and keeps
    // all thirteen.
    expect(digitsOnly('۰۹۱۲-abc ٣٤', 11)).toBe('091234');
    expect(digitsOnly('021887766551', 11)).toBe('02188776655');
    expect(digitsOnly('۱۲۳۴۵۶۷۸۹۰۱۲۳')).toBe('1234567890123');
  });

  // A saved leg can come as a nested record or as flat `city_id` and `city_name` fields. The id
  // decides: without a name the leg is kept with an empty one, while a null id gives null even
  // when a name is present.
  it.each([
    ['no location', undefined, null],
    ['a record under the leg', { city: { id: 301, name: 'تهران' } }, { id: 301, name: 'تهران' }],
    ['an id and a name', { city_id: 301, city_name: 'تهران' }, { id: 301, name: 'تهران' }],
    ['an id alone', { city_id: 301 }, { id: 301, name: '' }],
    ['a null id', { city_id: null, city_name: 'تهران' }, null],
  ])('reads a saved leg from %s', (_case, location, expected) => {
    expect(extractLocationLeg(location, 'city')).toEqual(expected);
  });

  // The nested record wins over `guild_id`, here 1 over 2. Otherwise the id is looked up in the
  // list, where the text '2' matches the number 2; an unlisted id is kept with an empty name.
  it.each([
    ['its guild record', { guild: GUILD, guild_id: 2 }, GUILD],
    ['a listed guild id, compared as text', { guild_id: '2' }, { id: 2, name: 'لبنیات' }],
    ['an unlisted guild id', { guild_id: 9 }, { id: 9, name: '' }],
    ['no guild', {}, null],
  ])('takes the guild from %s', (_case, profile, expected) => {
    expect(chosenGuildOf(profile, [GUILD, { id: 2, name: 'لبنیات' }])).toEqual(expected);
  });
});

describe('the branch address form', () => {
  const COMPANY = { id: 5, name: 'پخش' };

  // The company is checked before the name, so when both are missing only the company's message is
  // returned. Null means there is no problem.
  it.each([
    ['no company', null, 'انبار', COMPANY_MISSING_TEXT],
    ['no company and no name', null, '', COMPANY_MISSING_TEXT],
    ['a name of blanks', COMPANY, '  ', BRANCH_NAME_MISSING_TEXT],
    ['a company and a name', COMPANY, 'انبار', null],
  ])('with %s', (_case, company, name, problem) => {
    expect(storeBranchProblem(company, name)).toBe(problem);
  });

  it('sends only what was given', () => {
    // The address of blanks, the legs not chosen and the null point leave no keys at all in the
    // body.
    expect(storeBranchBody(COMPANY, ' انبار ', '  ', chainOf(node(8)), null)).toEqual({
      company_id: 5,
      name: 'انبار',
      state_id: 8,
    });
    const full = storeBranchBody(COMPANY, 'انبار', ' آزادی ', FULL_CHAIN, { lat: 35, lng: 51 });
    // Comparing the entries as a list checks the order of the keys along with their values.
    expect(Object.entries(full)).toEqual([
      ['company_id', 5],
      ['name', 'انبار'],
      ['address', 'آزادی'],
      ['state_id', 8],
      ['city_id', 301],
      ['region_id', 3006],
      ['district_id', 30061],
      ['lat', 35],
      ['lng', 51],
    ]);
  });
});

describe('the branch location names', () => {
  const STATES = [node(8, 'تهران')];
  // Child lists by parent id: '8' leads to the cities of that state, '301' to the regions of that
  // city.
  const CHILDREN: Record<string, LocationNode[]> = {
    '8': [node(301, 'تهران')],
    '301': [node(3006, 'منطقهٔ ۶')],
  };
  const branch = (fields: Partial<StoreBranch>): StoreBranch => ({ id: 1, ...fields });

  it('names the legs state first and asks for each list once', async () => {
    const fetchChildren = jest.fn(async (id: string | number) => CHILDREN[String(id)] ?? []);
    const cache: NameCache = new Map();
    const first = branch({ id: 1, state_id: 8, city_id: 301, region_id: 3006 });
    const second = branch({ id: 2, state_id: 8, city_id: 301 });
    // The result is true when a line of names was written to the cache under the branch's key.
    expect(await resolveBranchLocationNames(first, STATES, cache, fetchChildren)).toBe(true);
    expect(await resolveBranchLocationNames(second, STATES, cache, fetchChildren)).toBe(true);
    expect(cache.get(resolvedKey(first))).toBe('تهران، تهران، منطقهٔ ۶');
    expect(cache.get(resolvedKey(second))).toBe('تهران، تهران');
    // The first branch asks for the children of 8 and then of 301. The second has the same state
    // and finds that list in the shared cache, so the total stays at two calls. The state's own
    // name comes from `STATES` and needs no call, and the ids are passed as text.
    expect(fetchChildren.mock.calls.map(([id]) => id)).toEqual(['8', '301']);
  });

  it('leaves out what is not found and writes no line when nothing is', async () => {
    const cache: NameCache = new Map();
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    // The state is found in `STATES`, but the list of cities cannot be fetched, so the line holds
    // the state's name alone and the error does not reach the caller.
    const partly = branch({ id: 3, state_id: 8, city_id: 999 });
    expect(await resolveBranchLocationNames(partly, STATES, cache, failing)).toBe(true);
    expect(cache.get(resolvedKey(partly))).toBe('تهران');
    const unknown = branch({ id: 4, state_id: 77 });
    expect(await resolveBranchLocationNames(unknown, STATES, cache, failing)).toBe(false);
    // With no entry written, the cache does not hold an empty line for this branch.
    expect(cache.has(resolvedKey(unknown))).toBe(false);
  });
});
