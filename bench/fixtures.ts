// What the benchmarks' generated data has in common.

/** A fixed-seed generator, so every run of a benchmark writes the same data. */
export function seededRandom(start: number): {
  random: () => number;
  pick: <T>(values: readonly T[]) => T;
} {
  let seed = start;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  return { random, pick: (values) => values[Math.floor(random() * values.length)] };
}

// Some names carry Arabic letter forms, as server data does.
export const FAMILIES = ['رضایی', 'محمدی', 'كريمي', 'حسینی', 'احمدی', 'کاظمی', 'موسوي', 'جعفری'];
export const SHOP_KINDS = ['فروشگاه', 'سوپرمارکت', 'هایپر', 'بقالی'];
