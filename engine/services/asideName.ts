/**
 * The name an unreadable file is kept aside under: `<path>.corrupt-<ISO time>` with ":" and "."
 * made "-", numbered `-2`, `-3`... while `taken` says the name is in use, so a copy kept before is
 * never overwritten. The time is the caller's: the client passes the engine clock's wall time, the
 * engine's start-up storage (read before that clock is set to the real time) the system's.
 */
export function asideName(path: string, wallMs: number, taken: (name: string) => boolean): string {
  const base = `${path}.corrupt-${new Date(wallMs).toISOString().replace(/[:.]/g, "-")}`;
  let name = base;
  for (let n = 2; taken(name); n++) name = `${base}-${n}`;
  return name;
}
