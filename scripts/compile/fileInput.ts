/**
 * What a record of "made from these files" keeps of each file (the kept compiles, keptCompile.ts;
 * the type check's record, scripts/test/typeCheckDigests.ts), and the rule by which a file is
 * judged unchanged since: version control's rule for its own index.
 *
 * A file is taken as unchanged unread only when its size, modification time, change time and inode
 * are those recorded, and its times were older than the moment the record began to look by more
 * than a step of a file system's clock. Any other file is read and judged by the hash of its
 * bytes. The change time is what catches a file that keeps an old modification time with new bytes
 * of the same size (`cp -p`, `rsync -t`, `tar x`, a restored backup, a time set back by hand): the
 * system sets it to the moment of every write and every change of the times, and no call sets it
 * back. The step catches an edit made in the same tick of the file system's clock as the record
 * looked (a save during a compile, a coarse clock): such a file bears the same times after the
 * edit, so it is read again each time it is judged. What can still escape: new bytes of the same
 * size written while the system clock is set back to the file's change time, or on a file system
 * that keeps no change time of its own.
 */
import { createHash } from "node:crypto";
import { readFileSync, statSync, type Stats } from "node:fs";

/** A file as a record saw it: its size, its times, its inode and the hash of its bytes. */
export interface Input { size: number; mtimeMs: number; ctimeMs: number; ino: number; hash: string }

/** More than the coarsest step of a file's time (2 s on FAT), with the drift between a file system's clock and this process's. */
export const TIME_STEP_MS = 2000;

export const hashOf = (bytes: Buffer | string) => createHash("sha256").update(bytes).digest("hex");

/** `bytes` as read from a file whose stat, taken before they were read, is `stats`. */
export const inputFrom = ({ size, mtimeMs, ctimeMs, ino }: Stats, bytes: Buffer): Input => ({ size, mtimeMs, ctimeMs, ino, hash: hashOf(bytes) });

type Stat = Pick<Input, "size" | "mtimeMs" | "ctimeMs" | "ino">;

const sameStat = (a: Stat, b: Stat) => a.size === b.size && a.mtimeMs === b.mtimeMs && a.ctimeMs === b.ctimeMs && a.ino === b.ino;

/**
 * Whether a file with these times had settled when a record began to look at `seenMs`: a later
 * edit then gives it another change time. Not so for a time at or after the look, or a look not
 * known (a record of an older kind).
 */
export const settledBefore = (input: Pick<Input, "mtimeMs" | "ctimeMs">, seenMs: number | undefined): boolean =>
  seenMs !== undefined && Math.max(input.mtimeMs, input.ctimeMs) < seenMs - TIME_STEP_MS;

/**
 * `file` as it is now, judged against `was`, its entry in a record that began to look at `seenMs`:
 * `was` itself when the file is unchanged since (unread where its stat is `was`'s and had settled,
 * else read and hashed as `was` was); a new entry when it changed; null when it cannot be read, or
 * changed while it was read (the stat would then not go with the bytes).
 */
export function inputOf(file: string, was?: Input, seenMs?: number): Input | null {
  try {
    const stats = statSync(file);
    if (was && sameStat(stats, was) && settledBefore(was, seenMs)) return was;
    const bytes = readFileSync(file);
    if (!sameStat(statSync(file), stats) || bytes.length !== stats.size) return null;
    const now = inputFrom(stats, bytes);
    return was && now.hash === was.hash && sameStat(now, was) ? was : now;
  } catch {
    return null;
  }
}
