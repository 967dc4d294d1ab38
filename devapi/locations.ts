// The server's location tree (state, city, region, district) and its guilds. Ids are unique
// across the levels, as the app's name cache relies on.

export interface LocationNodeRecord {
  id: number;
  name: string;
  parent_id: number | null;
}

function node(id: number, name: string, parentId: number | null): LocationNodeRecord {
  return { id, name, parent_id: parentId };
}

export const LOCATION_TREE: readonly LocationNodeRecord[] = [
  node(8, 'تهران', null),
  node(4, 'اصفهان', null),
  node(30, 'البرز', null),
  // Cities.
  node(301, 'تهران', 8),
  node(302, 'شهریار', 8),
  node(401, 'اصفهان', 4),
  node(402, 'کاشان', 4),
  node(305, 'کرج', 30),
  // Regions.
  node(3006, 'منطقهٔ ۶', 301),
  node(3001, 'منطقهٔ ۱', 301),
  node(3021, 'مرکز شهریار', 302),
  node(4011, 'منطقهٔ ۱ اصفهان', 401),
  node(4021, 'مرکز کاشان', 402),
  node(3051, 'گوهردشت', 305),
  // Districts.
  node(30061, 'یوسف‌آباد', 3006),
  node(30062, 'امیرآباد', 3006),
  node(30011, 'تجریش', 3001),
  node(30211, 'اندیشه', 3021),
  node(40111, 'چهارباغ', 4011),
  node(40211, 'فین', 4021),
  node(30511, 'بلوار موذن', 3051),
];

export const GUILDS: readonly { id: number; name: string }[] = [
  { id: 1, name: 'سوپرمارکت' },
  { id: 2, name: 'لبنیات‌فروشی' },
  { id: 3, name: 'خواربارفروشی' },
  { id: 4, name: 'عطاری' },
];

export function locationNode(id: number | null): LocationNodeRecord | null {
  if (id === null) return null;
  return LOCATION_TREE.find((item) => item.id === id) ?? null;
}

export function childrenOf(parentId: number | null): { id: number; name: string }[] {
  return LOCATION_TREE.filter((item) => item.parent_id === parentId).map(({ id, name }) => ({
    id,
    name,
  }));
}

/** The node when it exists and hangs below the given parent. */
export function childNode(id: number | null, parentId: number | null): LocationNodeRecord | null {
  const found = locationNode(id);
  return found !== null && found.parent_id === parentId ? found : null;
}
