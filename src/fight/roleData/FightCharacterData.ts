/**
 * One side's player in a battle: identity, the side's HP, SP and call count, combo, attributes,
 * the server's ext values, the timing of its character-level skills, and (own side only) the queue
 * of drawn plants. Pooled under `PoolType.TYPE_CHARACTER`; it answers the caster questions of the
 * skill library (`getType`, `getMap`, `getMapType`, `getIsValid`, `getData`, `getRandomUids`,
 * `checkSkillPlay`, `setSkillPlayMS`).
 *
 * Drawn plants form a singly linked list from `_front` through `next` to `_tail`, in ascending
 * `index`.
 */
import { director } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { AttrVO } from "../../proto/AttrVO.js";
import { protoRegister } from "../../proto/ProtoRegister.js";
import { pool, PoolType } from "../../util/Pool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MapType } from "../map/MapType.js";
import type { MapPath } from "../map/MapPath.js";
import { RandomPlantData, type RandomPlantEntry } from "./RandomPlantData.js";

/** What `parse` reads of a player record of the battle snapshot. */
export interface CharacterRecord {
  role_id: string;
  srv_id: number;
  name: string;
  lev: number;
  real_lev: number;
  hp: number;
  hp_max: number;
  sp: number;
  call_time: number;
  realm: number;
  skin_id: number;
  combo: number;
  attr: AttrVO | null;
  ext: ReadonlyArray<{ key: number; val: number }>;
}

/** The skill-row fields that the play check reads. */
interface SkillTiming {
  fcd?: unknown;
  fcd1?: unknown;
  cd2?: unknown;
}

export class FightCharacterData {
  mapType: MapType | number = NaN;
  role_id: string | null = null;
  srv_id = NaN;
  name = "";
  lev = NaN;
  /** The level shown in the damage and result views. */
  realLev = NaN;
  hp = NaN;
  hpMax = NaN;
  sp = NaN;
  callTime = NaN;
  realm = NaN;
  skinId = 101;
  combo = 0;
  angrySkillBid = 0;
  angry = 0;
  attr: AttrVO | null = null;
  ext = new Map<number, number>();
  _skillPlayMS: Map<number, number> | null = null;
  _skillHitIds: Map<number | string, number[]> | null = null;
  _randomUids: number[] = [];
  _front: RandomPlantData | null = null;
  _tail: RandomPlantData | null = null;
  /** The draw taken last by `getNextPlantId`: a copy of its own, never an entry of the pool. */
  _curUseData: RandomPlantData | null = null;

  parse(record: CharacterRecord): void {
    this.role_id = record.role_id;
    this.srv_id = record.srv_id;
    this.name = record.name;
    this.lev = record.lev;
    this.hp = record.hp;
    this.sp = record.sp;
    this.callTime = record.call_time;
    this.realm = record.realm;
    this.skinId = record.skin_id;
    this.combo = record.combo;
    this.hpMax = record.hp_max;
    this.realLev = record.real_lev;
    if (record.attr) {
      this.attr ??= protoRegister.get(AttrVO);
      this.attr.copyFrom(record.attr);
    }
    this.ext = new Map();
    this.setExt(record.ext);
  }

  /** Stores ext values; on the own side the changed keys are announced as one bit mask. */
  setExt(entries: ReadonlyArray<{ key: number; val: number }> | null | undefined): void {
    let mask = 0;
    for (const { key, val } of entries ?? []) {
      if (this.ext.get(key) === val) continue;
      this.ext.set(key, val);
      mask = (mask | (1 << key)) | 0;
    }
    if (mask > 0 && this.mapType === MapType.MAP_SELF) EventMgr.emit(GameEvent.FIGHT_DATA_CHANGE, mask);
  }

  /** The ext value when present and not 0, else `def`. */
  getExtVal<T = null>(key: number, def: T = null as T): number | T {
    const v = this.ext.get(key);
    return v !== undefined && v !== 0 ? v : def;
  }

  /** The engine time to record when a character-level skill may play now, else NaN. */
  checkSkillPlay(skillOrId: number | SkillTiming | null | undefined): number {
    const row = (typeof skillOrId === "number" ? assetsMgr.getSkillData(skillOrId) : skillOrId) as SkillTiming | null | undefined;
    if (!row) return NaN;
    const id = typeof skillOrId === "number" ? skillOrId : Number((row as { id?: unknown }).id);
    const last = this._skillPlayMS?.get(id) ?? NaN;
    const now = director.getTotalTime();
    const never = last !== last;
    if (never && (hasValue(row.fcd) || hasValue(row.fcd1))) return now;
    if (typeof row.cd2 === "number" && (never || now - last >= row.cd2)) return now;
    return NaN;
  }

  /** Records a skill's last play (now when no time or 0 is given). */
  setSkillPlayMS(skillId: number, time = 0): void {
    (this._skillPlayMS ??= new Map()).set(skillId, time || director.getTotalTime());
  }

  /** Adds a uid to a key's hit list once; the list's length. */
  addSkillHurtUid(key: number | string, uid: number): number {
    const map = (this._skillHitIds ??= new Map());
    let list = map.get(key);
    if (!list) map.set(key, (list = []));
    if (!list.includes(uid)) list.push(uid);
    return list.length;
  }

  /** Removes a uid from every hit list; true when it was in one. */
  delSkillHurtUid(uid: number): boolean {
    let found = false;
    for (const list of this._skillHitIds?.values() ?? []) {
      const i = list.indexOf(uid);
      if (i >= 0) { list.splice(i, 1); found = true; }
    }
    return found;
  }

  // ---------------------------------------------------------------- drawn-plant queue

  /** Appends the entries past the tail's index; an empty queue starts from the first entry. */
  readRandomPlants(entries: ReadonlyArray<RandomPlantEntry> | null | undefined): void {
    for (const entry of entries ?? []) {
      if (this._tail && entry.index <= this._tail.index) continue;
      const item = pool.get(PoolType.TYPE_PLANT_RANDOM_DATA, RandomPlantData);
      item.parse(entry);
      if (this._tail) this._tail.next = item;
      else this._front = item;
      this._tail = item;
    }
  }

  /** Gives the front draw's plant and identifier to a plant record and takes it out; false when empty. */
  getNextPlantId(data: { setBid(bid: number): void; setUid(uid: number): void }): boolean {
    const front = this._front;
    if (!front) return false;
    const cur = (this._curUseData ??= new RandomPlantData());
    cur.index = front.index;
    cur.bid = front.bid;
    cur.tid = front.tid;
    data.setBid(front.bid);
    data.setUid(front.tid);
    this._front = front.next;
    if (this._tail === front) this._tail = null;
    pool.put(front);
    return true;
  }

  /**
   * Drops drawn plants by identifier, walking from the front: a wanted entry takes the entries in
   * front of it out too, and those go back to the pool like it.
   */
  delRandomData(tidOrList: number | readonly number[] | null | undefined): void {
    if (tidOrList === null || tidOrList === undefined) return;
    const wanted = typeof tidOrList === "number" ? [tidOrList] : [...tidOrList];
    let cursor = this._front;
    const passed: RandomPlantData[] = [];
    while (cursor && wanted.length > 0) {
      const next: RandomPlantData | null = cursor.next;
      const i = wanted.indexOf(cursor.tid);
      if (i >= 0) {
        wanted.splice(i, 1);
        this._front = next;
        if (!next) this._tail = null;
        for (const p of passed.splice(0)) pool.put(p);
        pool.put(cursor);
      } else {
        passed.push(cursor);
      }
      cursor = next;
    }
  }

  /** With clear, forgets the current draw; else puts it back in front of the queue. */
  setCurUseData(clear = true): void {
    const cur = this._curUseData;
    this._curUseData = null;
    if (clear || !cur) return;
    cur.next = this._front;
    this._front = cur;
    if (!this._tail) this._tail = cur;
  }

  getType(): number { return PoolType.TYPE_CHARACTER; }
  getMap(): MapPath | null { return assetsMgr.getMap(this.mapType); }
  getMapType(): MapType | number { return this.mapType; }
  getIsValid(): boolean { return this.role_id !== null; }
  getRandomUids(): number[] { return this._randomUids; }
  getData(): null { return null; }

  unuse(): void {
    let e = this._front;
    while (e) {
      const next = e.next;
      pool.put(e);
      e = next;
    }
    this._front = null;
    this._tail = null;
    this._curUseData = null;
    this._randomUids.length = 0;
    if (this.attr) protoRegister.put(this.attr);
    this.attr = null;
    this._skillHitIds = null;
    this._skillPlayMS = null;
  }
}

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== 0;
}
