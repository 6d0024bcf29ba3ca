/**
 * How many monsters of one side's registry hold each uid, so that the look-up of a uid that no
 * listed monster holds (every arriving monster asks it) is answered without a scan of the side's
 * monsters. The counts follow the list (each entry in and out) and each listed monster's identity:
 * whether a record is bound and the record's uid, which the monster view and its record report
 * (`uidChanged`). Where the counts might not follow (a role that does not report, one listed on two
 * sides, one taken out that was never counted), the index stops answering and the look-up scans
 * as before, so its answer is always the scan's.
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
}

/** The uid a look-up finds the role by: its record's, while a record is bound. */
function identity(role: UidIndexed): number {
  return role.getIsValid(false) ? role.getData()!.getUid() : NaN;
}

export class MonsterUidIndex {
  private readonly _counts = new Map<number, number>();
  private _exact = true;

  /** A role was added to the list (again). */
  enter(role: UidIndexed): void {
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
      }
      e.index = this;
      e.times = 0;
      e.uid = NaN;
    }
    this._count(e, e.times + 1, identity(role));
  }

  /** A role was taken out of the list (once). */
  leave(role: UidIndexed): void {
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
    if (e?.index && e.times > 0) e.index._count(e, e.times, identity(role));
  }

  /** Lets go of the listed roles (the list is emptied); the index answers nothing afterwards. */
  forget(list: ReadonlyArray<UidIndexed | null>): void {
    for (const role of list) {
      const e = role?.uidEntry;
      if (e && e.index === this) {
        e.index = null;
        e.times = 0;
        e.uid = NaN;
      }
    }
    this._counts.clear();
    this._exact = false;
  }

  /** False only when no listed role holds the uid; true when one may. */
  mayHold(uid: number): boolean {
    return !this._exact || (this._counts.get(uid) ?? 0) > 0;
  }

  private _count(e: UidEntry, times: number, uid: number): void {
    if (e.times > 0 && e.uid === e.uid) this._add(e.uid, -e.times);
    e.times = times;
    e.uid = uid;
    if (times > 0 && uid === uid) this._add(uid, times);
  }

  private _add(uid: number, n: number): void {
    const c = (this._counts.get(uid) ?? 0) + n;
    if (c > 0) this._counts.set(uid, c);
    else this._counts.delete(uid);
  }
}
