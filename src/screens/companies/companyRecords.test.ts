/*
 * Checks how a company or advert record turns into the data its card draws, with no rendering or
 * network. Plain records go into cardOfCompany and cardOfAdvert, and the expectations fix the
 * fallbacks for absent, null, zero, empty or misshapen fields. The advert cases cover what differs
 * there: the key, the nested company and the second discount field.
 */
import type { CompanyAdvert } from '../../services/companies';
import { CARD_PICTURE_LIMIT, cardOfAdvert, cardOfCompany } from './companyRecords';

describe('the card of a company', () => {
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['0', 0, null],
    ['empty text', '', null],
    ['a number', 12, 12],
    ['text as received', '12.5', '12.5'],
    ['the text "0"', '0', '0'],
  ])('with max_discount %s has its badge, or none', (_name, maxDiscount, badge) => {
    expect(cardOfCompany({ id: 1, max_discount: maxDiscount }).discount).toBe(badge);
  });

  it('shows the first pictures only, the placeholder where a product has none', () => {
    // With the id-less product put in front below, thirteen products meet the limit of ten, so the
    // last three are cut. The second of these twelve has id 2 and an empty image, hence the null
    // under p-2.
    const products = Array.from({ length: 12 }, (_, index) => ({
      id: index + 1,
      image: index === 1 ? '' : `https://pictures.example/${index + 1}.png`,
    }));
    const { pictures } = cardOfCompany({ id: 1, products: [{ image: 'x' }, ...products] });
    expect(pictures).toHaveLength(CARD_PICTURE_LIMIT);
    // Keyed by the product's id, else its place.
    expect(pictures.slice(0, 3)).toEqual([
      { key: 'i-0', image: 'x' },
      { key: 'p-1', image: 'https://pictures.example/1.png' },
      { key: 'p-2', image: null },
    ]);
  });

  it.each([undefined, null, 'none', {}])('takes products %j as no pictures', (products) => {
    expect(cardOfCompany({ id: 1, products }).pictures).toEqual([]);
  });

  it('shows rates 0 when absent, and the gift button only for "commission"', () => {
    expect(cardOfCompany({ id: 1 })).toMatchObject({ rates: 0, isCommission: false });
    // The type is compared exactly, so a capital letter is enough to lose the gift button.
    expect(cardOfCompany({ id: 1, rates: null, velun_type: 'Commission' })).toMatchObject({
      rates: 0,
      isCommission: false,
    });
    expect(cardOfCompany({ id: 1, rates: 4.5, velun_type: 'commission' })).toMatchObject({
      rates: 4.5,
      isCommission: true,
    });
  });
});

describe('the card of an advert', () => {
  const advert = (fields: Partial<CompanyAdvert>): CompanyAdvert => ({
    id: 70,
    company_id: 3,
    company: { company_name: 'پخش کیان', code: '10003' },
    ...fields,
  });

  it('is the advertised company under an identity of its own', () => {
    expect(cardOfAdvert(advert({}))).toMatchObject({
      key: 'ad-70',
      id: 3,
      name: 'پخش کیان',
      code: '10003',
    });
    expect(cardOfAdvert(advert({ company: null }))).toMatchObject({ name: '', code: '' });
  });

  // Only an absent or null max_discount falls back to discount. A 0 is kept as the value and then
  // gives no badge, so the 15 must not appear.
  it.each([
    ['absent', {}, 15],
    ['null', { max_discount: null }, 15],
    ['0', { max_discount: 0 }, null],
    ['set', { max_discount: 9 }, 9],
  ])('with max_discount %s and discount 15 has its badge, or none', (_name, fields, badge) => {
    expect(cardOfAdvert(advert({ discount: 15, ...fields })).discount).toBe(badge);
  });
});
