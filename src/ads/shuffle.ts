/**
 * A shuffled copy (for i from the length down to 2, swap i−1 with a uniform j in 0..i−1), so
 * every element is equally likely to come first. `random` is unseeded by default.
 */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length; i >= 2; i--) {
    const j = Math.floor(random() * i);
    [copy[i - 1], copy[j]] = [copy[j]!, copy[i - 1]!];
  }
  return copy;
}

/** The first of a shuffled copy, or null for an empty list. */
export const pickOne = <T>(items: readonly T[], random?: () => number): T | null => shuffled(items, random)[0] ?? null;
