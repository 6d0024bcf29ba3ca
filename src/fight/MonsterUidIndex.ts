/**
 * Which monsters of one side's registry hold each uid, so that the look-up of a uid that no listed
 * monster holds (every arriving monster asks it) is answered without a scan of the side's
 * monsters, and a removal notice finds the monsters it names without reading every listed one.
 * The index follows the list (each entry in and out) and each listed monster's identity: whether a
 * record is bound and the record's uid, which the monster view and its record report
 * (`uidChanged`). Where it might not follow (a role that does not report, one listed on two sides,
 * one taken out that was never counted, a list whose length is not what the index counted), it
 * stops answering and the caller scans as before, so its answer is always the scan's.
 */

/** What the index reads of a listed role. */
export interface UidIndexed {
  /** Absent on roles that do not report their identity changes. */
  readonly uidEntry?: UidEntry;
  getIsValid(alive?: boolean): boolean;
  getData(): { getUid(): number } | null;
}

/** One role's part in the index of the registry list that holds it. */
export class UidEntry {
  index: MonsterUidIndex | null = null;
  /** Times the role stands in that list, and the uid it is counted under (NaN for none). */
  times = 0;
  uid = NaN;
  /** The role, as it entered the list. */
  role: UidIndexed | null = null;
  /** The other entries counted under the same uid. */
  prev: UidEntry | null = null;
  next: UidEntry | null = null;
}

/** The uid a look-up finds the role by: its record's, while a record is bound. */
function identity(role: UidIndexed): number {
  return role.getIsValid(false) ? role.getData()!.getUid() : NaN;
}

export class MonsterUidIndex {
  /** Per uid, the first of the entries counted under it. */
  private readonly _holders = new Map<number, UidEntry>();
  private _exact = true;
  /** Entries of the list as the index was told of them: the list's length while it follows. */
  private _listed = 0;
  /** Counts every change of the list and of a listed role's identity that the index is told of. */
  changes = 0;

  /** A role was added to the list (again). */
  enter(role: UidIndexed): void {
    this.changes++;
    this._listed++;
    const e = role.uidEntry;
    if (!e) {
      this._exact = false;
      return;
    }
    if (e.index !== this) {
      // counted in another list that is still kept: neither can follow it any more
      if (e.index && e.times > 0) {
        e.index._exact = false;
        this._exact = false;
        e.index._count(e, 0, NaN);
      }
      e.index = this;
      e.times = 0;
      e.uid = NaN;
    }
    e.role = role;
    this._count(e, e.times + 1, identity(role));
  }

  /** A role was taken out of the list (once). */
  leave(role: UidIndexed): void {
    this.changes++;
    this._listed--;
    const e = role.uidEntry;
    if (!e || e.index !== this || e.times === 0) {
      this._exact = false;
      return;
    }
    this._count(e, e.times - 1, identity(role));
  }

  /** The role's record or its uid changed: it is counted again under its uid now. */
  static uidChanged(role: UidIndexed): void {
    const e = role.uidEntry;
    if (!e?.index || e.times === 0) return;
    e.index.changes++;
    e.index._count(e, e.times, identity(role));
  }

  /** Lets go of the listed roles (the list is emptied); the index answers nothing afterwards. */
  forget(list: ReadonlyArray<UidIndexed | null>): void {
    this.changes++;
    for (const role of list) {
      const e = role?.uidEntry;
      if (e && e.index === this) {
        e.index = null;
        e.times = 0;
        e.uid = NaN;
        e.role = null;
        e.prev = e.next = null;
      }
    }
    this._holders.clear();
    this._exact = false;
  }

  /**
   * False only when no role of the list holds the uid, the index following a list of `listLength`
   * entries; true when one may (or the index cannot tell).
   */
  mayHold(uid: number, listLength: number): boolean {
    return !this._exact || this._listed !== listLength || this._holders.has(uid);
  }

  /**
   * The one role counted under `uid`, when exactly one is, once, and the index follows a list of
   * `listLength` entries; null otherwise (none, several, or the index cannot tell).
   */
  soleHolder(uid: number, listLength: number): UidIndexed | null {
    if (!this._exact || this._listed !== listLength) return null;
    const e = this._holders.get(uid);
    return e && !e.next && e.times === 1 ? e.role : null;
  }

  /**
   * The places in `list` (the list the index follows) of the roles whose uid is `uids` or one of
   * them, written ascending and each once to the front of `into` (as long as the list at least);
   * their count, or -1 when the index cannot tell and the list must be scanned. A listed uid NaN
   * matches in a scan what the index never counts: that too is left to the scan.
   */
  findNamed(list: ReadonlyArray<unknown>, uids: number | readonly number[], into: Int32Array): number {
    if (!this._exact || this._listed !== list.length) return -1;
    let n: number;
    if (typeof uids === "number") {
      n = this._places(list, uids, into, 0);
    } else {
      n = 0;
      for (let k = 0; k < uids.length && n >= 0; k++) {
        const uid = uids[k]!;
        n = uid === uid ? this._places(list, uid, into, n) : -1;
      }
    }
    if (n <= 1) return n;
    into.subarray(0, n).sort();
    // a uid named twice gave its places twice
    let m = 1;
    for (let k = 1; k < n; k++) if (into[k] !== into[m - 1]) into[m++] = into[k]!;
    return m;
  }

  private _places(list: ReadonlyArray<unknown>, uid: number, into: Int32Array, n: number): number {
    for (let e = this._holders.get(uid); e; e = e.next ?? undefined) {
      // a role listed twice is found twice by the scan, and what it finds the second time depends on the first removal
      if (e.times !== 1 || n >= into.length) return -1;
      const at = list.indexOf(e.role);
      if (at < 0) return -1;
      into[n++] = at;
    }
    return n;
  }

  private _count(e: UidEntry, times: number, uid: number): void {
    const was = e.times > 0 && e.uid === e.uid;
    const now = times > 0 && uid === uid;
    if (was && (!now || uid !== e.uid)) this._unlink(e);
    else if (was) {
      e.times = times;
      return;
    }
    e.times = times;
    e.uid = uid;
    if (now) this._link(e);
  }

  private _link(e: UidEntry): void {
    const first = this._holders.get(e.uid);
    e.prev = null;
    e.next = first ?? null;
    if (first) first.prev = e;
    this._holders.set(e.uid, e);
  }

  private _unlink(e: UidEntry): void {
    const { prev, next } = e;
    if (next) next.prev = prev;
    if (prev) prev.next = next;
    else if (next) this._holders.set(e.uid, next);
    else this._holders.delete(e.uid);
    e.prev = e.next = null;
  }
}
