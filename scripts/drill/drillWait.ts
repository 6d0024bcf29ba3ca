/** The drill's waits: a pause, and a reading taken again until it holds. */

export const settle = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Takes `read` at once and every `everyMs` until `done` holds of what it read or `withinMs` has
 * passed; the last reading, and when it was taken (from the call).
 */
export async function lookUntil<T>(read: () => Promise<T>, done: (value: T) => boolean, withinMs: number, everyMs: number): Promise<{ value: T; ms: number }> {
  const t0 = performance.now();
  for (;;) {
    const value = await read();
    const ms = performance.now() - t0;
    if (done(value) || ms > withinMs) return { value, ms };
    await settle(everyMs);
  }
}
