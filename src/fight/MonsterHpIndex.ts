/**
 * The index kept beside an HP-ordered monster list: the same monsters in the same order, cut into
 * short blocks that know the highest and the lowest key of their monsters, so that a move finds the
 * first monster it may not pass without comparing itself with each monster it does pass.
 *
 * A monster's key is its HP as `int64Key` gives it: exact while it is a safe integer, the nearest
 * double beyond. The index skips only monsters that the list's walk passes for certain: valid, with
 * a key below the mover's (upward) or above it (downward). Every other monster (not valid, an HP
 * that is no integer, a key equal to the mover's) is a stop where the move compares as the walk
 * does, so the order comes out as the walk's own for every input.
 *
 * Keys follow every change: a monster's HP, its death or revival and its record binding refresh its
 * entry (`HpEntry.refresh`), and the list's own moves move it. The list's links stay the truth;
 * the index only answers where a walk along them stops.
 *
 * A block's bounds always hold every key of its monsters, and are exact while it is not stale. Each
 * change keeps them so where it can: a key beyond a bound becomes it, a key equal to it is counted
 * among its holders, a key inside them leaves them as they are; only the last holder of a bound
 * moving inward or leaving the block makes it stale, with its bounds kept as they were (wider than
 * the keys). A move recomputes a stale block only when those wider bounds do not already let it
 * pass: between two rounds the hits take the highest key of about a third of the blocks, and the
 * round's arrivals, at full health, still pass most of them on the old bound.
 */
import { int64Key } from "../proto/int64Text.js";

/** What the index reads of a monster. */
export interface HpIndexed {
  getData(): { hp: number | string } | null;
  getIsValid(): boolean;
}

/** A block splits in two when it grows past twice this many entries. */
const BLOCK = 32;

/** One monster's place in the index of the HP list that holds it. */
export class HpEntry {
  /** The index holding the entry and its block there; null while the monster is in no HP list. */
  index: HpListIndex | null = null;
  block: HpBlock | null = null;
  /** The key as an upward move meets it: +Infinity where it must stop and compare. */
  up = Infinity;
  /** The key as a downward move meets it: -Infinity where it must stop and compare. */
  down = -Infinity;

  constructor(readonly role: HpIndexed) {}

  /** Reads the monster's key again; called on every change of its HP, its life or its record. */
  refresh(): void {
    const block = this.block;
    if (!block) return;
    const oldUp = this.up;
    const oldDown = this.down;
    if (!this.read()) return;
    // the new key first: a monster that held the bound and passes it still holds it
    block.widen(this.up, this.down);
    block.narrow(oldUp, oldDown);
  }

  /** Sets `up` and `down` from the monster as it is; true when either changed. */
  read(): boolean {
    const data = this.role.getData();
    const key = data && this.role.getIsValid() ? int64Key(data.hp) : NaN;
    const up = key === key ? key : Infinity;
    const down = key === key ? key : -Infinity;
    if (up === this.up && down === this.down) return false;
    this.up = up;
    this.down = down;
    return true;
  }
}

class HpBlock {
  entries: HpEntry[] = [];
  /** Toward the head, toward the tail end. */
  prev: HpBlock | null = null;
  next: HpBlock | null = null;
  /** At least the highest `up` and at most the lowest `down` of the entries; exact while not stale. */
  max = -Infinity;
  min = Infinity;
  /** How many entries hold `max`, and `min`, while not stale. */
  maxCount = 0;
  minCount = 0;
  stale = false;

  /** Counts an entry's keys in: an entry entering the block, or the new keys of one in it. */
  widen(up: number, down: number): void {
    if (this.stale) {
      if (up > this.max) this.max = up;
      if (down < this.min) this.min = down;
      return;
    }
    if (up > this.max) {
      this.max = up;
      this.maxCount = 1;
    } else if (up === this.max) {
      this.maxCount++;
    }
    if (down < this.min) {
      this.min = down;
      this.minCount = 1;
    } else if (down === this.min) {
      this.minCount++;
    }
  }

  /** Counts an entry's keys out; stale once no entry holds a bound any more. */
  narrow(up: number, down: number): void {
    if (this.stale) return;
    if (up === this.max && --this.maxCount === 0) this.stale = true;
    if (down === this.min && --this.minCount === 0) this.stale = true;
  }

  fresh(): void {
    if (!this.stale) return;
    let max = -Infinity;
    let min = Infinity;
    let maxCount = 0;
    let minCount = 0;
    const list = this.entries;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (e.up > max) {
        max = e.up;
        maxCount = 1;
      } else if (e.up === max) {
        maxCount++;
      }
      if (e.down < min) {
        min = e.down;
        minCount = 1;
      } else if (e.down === min) {
        minCount++;
      }
    }
    this.max = max;
    this.min = min;
    this.maxCount = maxCount;
    this.minCount = minCount;
    this.stale = false;
  }

  /** Takes the next block's entries' bounds with its entries. */
  merge(next: HpBlock): void {
    if (next.stale || this.stale) {
      this.stale = true;
      if (next.max > this.max) this.max = next.max;
      if (next.min < this.min) this.min = next.min;
      return;
    }
    if (next.max > this.max) {
      this.max = next.max;
      this.maxCount = next.maxCount;
    } else if (next.max === this.max) {
      this.maxCount += next.maxCount;
    }
    if (next.min < this.min) {
      this.min = next.min;
      this.minCount = next.minCount;
    } else if (next.min === this.min) {
      this.minCount += next.minCount;
    }
  }
}

export class HpListIndex {
  private _first: HpBlock | null = null;
  private _last: HpBlock | null = null;

  /** Puts the entry at the tail end (taking it out of any index that held it). */
  append(e: HpEntry): void {
    this.placeBefore(e, null);
  }

  /** Puts the entry right after `p` (at the head for none), taking it out of its place first. */
  placeAfter(e: HpEntry, p: HpEntry | null): void {
    e.index?.remove(e);
    if (p) {
      const block = p.block!;
      this._insert(block, block.entries.indexOf(p) + 1, e);
    } else {
      this._insert(this._first ?? this._addBlock(), 0, e);
    }
  }

  /** Puts the entry right before `n` (at the tail end for none), taking it out of its place first. */
  placeBefore(e: HpEntry, n: HpEntry | null): void {
    e.index?.remove(e);
    if (n) {
      const block = n.block!;
      this._insert(block, block.entries.indexOf(n), e);
    } else {
      const block = this._last ?? this._addBlock();
      this._insert(block, block.entries.length, e);
    }
  }

  /** Takes the entry out; nothing for an entry of another index. */
  remove(e: HpEntry): void {
    const block = e.block;
    if (e.index !== this || !block) return;
    const list = block.entries;
    list.splice(list.indexOf(e), 1);
    e.index = null;
    e.block = null;
    block.narrow(e.up, e.down);
    if (list.length === 0) {
      this._unlink(block);
      return;
    }
    const next = block.next;
    if (next && list.length + next.entries.length <= BLOCK) {
      for (const m of next.entries) {
        m.block = block;
        list.push(m);
      }
      block.merge(next);
      this._unlink(next);
    }
  }

  /** The monsters of the index in its order, from the head: a walk of every block, for checks. */
  roles(): HpIndexed[] {
    const out: HpIndexed[] = [];
    for (let b = this._first; b; b = b.next) for (const e of b.entries) out.push(e.role);
    return out;
  }

  /** Empties the index; its entries belong to no index afterwards. */
  clear(): void {
    for (let b = this._first; b; b = b.next) {
      for (const e of b.entries) {
        e.index = null;
        e.block = null;
      }
    }
    this._first = this._last = null;
  }

  /** The first entry from `from` (itself included) toward the head whose `up` is at least the key; null when none. */
  nearestUp(from: HpEntry, key: number): HpEntry | null {
    let block = from.block!;
    let list = block.entries;
    for (let i = list.indexOf(from); i >= 0; i--) if (list[i]!.up >= key) return list[i]!;
    for (let b = block.prev; b; b = b.prev) {
      if (b.max < key) continue;
      if (b.stale) {
        b.fresh();
        if (b.max < key) continue;
      }
      list = b.entries;
      for (let i = list.length - 1; i >= 0; i--) if (list[i]!.up >= key) return list[i]!;
    }
    return null;
  }

  /** The first entry from `from` (itself included) toward the tail end whose `down` is at most the key; null when none. */
  nearestDown(from: HpEntry, key: number): HpEntry | null {
    let block = from.block!;
    let list = block.entries;
    for (let i = list.indexOf(from); i < list.length; i++) if (list[i]!.down <= key) return list[i]!;
    for (let b = block.next; b; b = b.next) {
      if (b.min > key) continue;
      if (b.stale) {
        b.fresh();
        if (b.min > key) continue;
      }
      list = b.entries;
      for (let i = 0; i < list.length; i++) if (list[i]!.down <= key) return list[i]!;
    }
    return null;
  }

  private _insert(block: HpBlock, at: number, e: HpEntry): void {
    block.entries.splice(at, 0, e);
    e.index = this;
    e.block = block;
    e.read();
    block.widen(e.up, e.down);
    if (block.entries.length > 2 * BLOCK) this._split(block);
  }

  private _split(block: HpBlock): void {
    const moved = block.entries.splice(BLOCK);
    const half = new HpBlock();
    half.entries = moved;
    for (const m of moved) m.block = half;
    half.prev = block;
    half.next = block.next;
    if (block.next) block.next.prev = half;
    else this._last = half;
    block.next = half;
    // both halves keep the whole block's bounds until a move needs them exact
    half.max = block.max;
    half.min = block.min;
    block.stale = half.stale = true;
  }

  private _addBlock(): HpBlock {
    const block = new HpBlock();
    block.prev = this._last;
    if (this._last) this._last.next = block;
    else this._first = block;
    this._last = block;
    return block;
  }

  private _unlink(block: HpBlock): void {
    if (block.prev) block.prev.next = block.next;
    else this._first = block.next;
    if (block.next) block.next.prev = block.prev;
    else this._last = block.prev;
    block.prev = block.next = null;
  }
}
