let counter = 0;
/** Unique, deterministic ids for nodes and components ("n1", "c2", ...). */
export function nextUuid(prefix: string): string {
  counter += 1;
  return prefix + counter.toString(36);
}
