/**
 * Runs `work` on every item, at most `atOnce` at a time, in the items' order; settles when all
 * have settled. A piece of work that never settles holds its turn for good.
 */
export async function inTurns<T>(
  items: readonly T[],
  atOnce: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, items.length) }, worker));
}
