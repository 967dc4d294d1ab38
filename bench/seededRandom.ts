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
