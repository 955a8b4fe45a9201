/**
 * Reads `read()` until it equals `expected` (or `timeoutMs` has passed), then asserts it: for
 * counts and states that a page reaches on its own time.
 */
export async function eventually<T>(
  read: () => T | Promise<T>,
  expected: T,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!Object.is(value, expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toEqual(expected);
}
