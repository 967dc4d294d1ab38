import {
  buildAllProductsPath,
  EMPTY_ALL_PRODUCTS_INPUTS,
  filterAllProducts,
  type AllProductsInputs,
} from './allProductsView';
import type { Product } from '../../products/productTypes';

const inputs = (changes: Partial<AllProductsInputs>): AllProductsInputs => ({
  ...EMPTY_ALL_PRODUCTS_INPUTS,
  ...changes,
});

describe('buildAllProductsPath', () => {
  it.each<[string, Partial<AllProductsInputs>, string]>([
    ['nothing chosen', {}, 'all-products?search=&filter=1&category_id='],
    [
      'every field, in the fixed order',
      {
        search: 'شیر ',
        categoryId: 3,
        brandId: 7,
        companyCategoryId: 9,
        subcategoryId: 31,
        warehouseId: 402,
        onlyAvailable: true,
        sort: 'max_discount',
        priceFrom: '1000',
        priceTo: '90000',
      },
      'all-products?search=%D8%B4%DB%8C%D8%B1%20&filter=1&category_id=3&brand_id=7' +
        '&company_category_id=9&subcategory_id=31&warehouse_id=402&existing=1' +
        '&sort=max_discount&price_from=1000&price_to=90000',
    ],
    [
      'ids that would break the query',
      { categoryId: '1&existing=1', brandId: 'a b', subcategoryId: '#2' },
      'all-products?search=&filter=1&category_id=1%26existing%3D1&brand_id=a%20b&subcategory_id=%232',
    ],
    [
      'only one bound',
      { priceTo: '500' },
      'all-products?search=&filter=1&category_id=&price_to=500',
    ],
    [
      'the characters a URI component keeps',
      { search: "a-_.!~*'()z" },
      "all-products?search=a-_.!~*'()z&filter=1&category_id=",
    ],
  ])('%s', (_name, changes, expected) => {
    expect(buildAllProductsPath(inputs(changes))).toBe(expected);
  });
});

describe('filterAllProducts', () => {
  const catalogue: Product[] = [
    {
      id: 1,
      name: 'شیر پرچرب',
      unit_price: '12,000',
      inventory: 4,
      category_id: 1,
      brand_id: 5,
      SubCategories: [{ id: 11 }],
      company_category_id: 8,
      warehouse_id: 100,
    },
    {
      id: 2,
      name: 'ماست',
      code: 'Y-2',
      unit_price: 'call us',
      inventory: 0,
      Category: { id: 1 },
      Brand: { id: 6 },
      sub_categories: [{ id: 12 }],
      Warehouse: { name: 'انبار مرکزی' },
    },
    { id: 3, name: 'کیك', description: 'تازه', unit_price: 30000, inventory: '-1', category_id: 2 },
    { id: 4, name: 'نان', unit_price: 5000 },
  ];
  const warehouses = [
    { id: 100, name: 'انبار شرق' },
    { id: 200, name: 'انبار مرکزی' },
  ];
  const kept = (changes: Partial<AllProductsInputs>) =>
    filterAllProducts(catalogue, inputs(changes), warehouses).map((product) => product.id);

  it.each<[string, Partial<AllProductsInputs>, number[]]>([
    ['nothing set', {}, [1, 2, 3, 4]],
    ['blank search', { search: '   ' }, [1, 2, 3, 4]],
    ['a word of the name', { search: 'شیر' }, [1]],
    ['the Arabic kaf of a stored name matches the Persian one typed', { search: 'کیک' }, [3]],
    ['code and description', { search: 'y-2' }, [2]],
    ['every word must occur', { search: 'شیر ماست' }, []],
    ['category by id or by the Category record', { categoryId: '1' }, [1, 2]],
    ['brand', { brandId: 6 }, [2]],
    ['subcategory from either list', { subcategoryId: 12 }, [2]],
    ['company category', { companyCategoryId: 8 }, [1]],
    ["warehouse by id, else by the chosen one's name", { warehouseId: 200 }, [2, 3, 4]],
    ['only available hides 0, negative and missing stock', { onlyAvailable: true }, [1]],
    ['a lower bound drops a price that is no number', { priceFrom: '6000' }, [1, 3]],
    ['an upper bound', { priceTo: '12000' }, [1, 4]],
    ['both bounds', { priceFrom: '5000', priceTo: '12000' }, [1, 4]],
  ])('%s', (_name, changes, expected) => {
    expect(kept(changes)).toEqual(expected);
  });

  it('puts expiry-alert products first without a sort key, and not with a sales key', () => {
    const list: Product[] = [
      { id: 'plain' },
      { id: 'late', is_expiry_alert: 1, expiry_date: '2027-05-01' },
      { id: 'soon', is_expiry_alert: 1, expiry_date: '2027-02-01' },
    ];
    const order = (sort: string) =>
      filterAllProducts(list, inputs({ sort })).map((product) => product.id);
    expect(order('')).toEqual(['soon', 'late', 'plain']);
    expect(order('max_sales')).toEqual(['plain', 'late', 'soon']);
  });
});
