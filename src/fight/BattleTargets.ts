/**
 * The battle rules that need the whole field: which roles a skill aims at (for the kinds a role
 * does not answer itself), random picks with a memory that avoids repeats, whether a shot hits, the
 * level suppression of co-operative battles with its summary, and the attack counts that go to
 * the battle server.
 *
 * A query never fails: a missing skill, caster, side or list gives null or no targets.
 */
import { AttrVOCodeType } from "../proto/AttrVO.js";
import { EDataUtil } from "../util/EDataUtil.js";
import { PoolType } from "../util/Pool.js";
import { BattleEffects } from "./BattleEffects.js";
import { MonsterSortType, RoleDataEqualType } from "./FightEnums.js";
import type { MapPath } from "./map/MapPath.js";
import { MapType } from "./map/MapType.js";
import type { BaseRole, SkillRow } from "./roles/BaseRole.js";
import { monsterWalkStamp } from "./MonsterWalkStamp.js";
import type { MonsterRole } from "./roles/MonsterRole.js";
import { ActionFlagType, SkillRangeType, SkillTargetType } from "./skill/FightSkillEnum.js";

/** A skill's caster: a role, or a side's character data (which has no record, hence no bid). */
export interface TargetCaster {
  getMap(): MapPath | null;
  getMapType(): MapType | number;
  getIsValid(alive?: boolean): boolean;
  getRandomUids(): number[];
  getData?(): { getBid(): number } | null;
}

/** The range types whose targets the manager selects. */
const MANAGED_RANGES: ReadonlySet<number> = new Set([
  SkillRangeType.FORWARD, SkillRangeType.HP_MAX, SkillRangeType.FROZE_FLAG, SkillRangeType.POISION_FLAG, SkillRangeType.RANDOM,
  SkillRangeType.NOT_REPEAT_RANDOM, SkillRangeType.SAME_BID, SkillRangeType.TYPE_NOT_HIT_FORWARD, SkillRangeType.NOT_HIT_NEXT_FORWARD,
]);

/** The skill static table's key of the lowest suppression ratio, in millionths. */
export const COOP_SUPPRESS_MIN_KEY = "coop_suppress_min";

const staticNumber = (key: string): number => Number(EDataUtil.getSkillStaticEData(key));
const levOf = (role: BaseRole): number => Number(role.getData()?.getCfg("lev"));

/**
 * Scratch lists of a random pick, each kept with a count of its own (emptying an array through its
 * length gives up its storage, so every pick would grow it again): the monsters walked, the offers,
 * and the offer indices taken so far in ascending order. The role references are dropped before a
 * pick returns.
 */
const WALKED: (MonsterRole | null)[] = [];
const OFFERS: (BaseRole | null)[] = [];
const TAKEN: number[] = [];
/** The stamp of the current offer list: a role whose `_offerStamp` holds it is offered already. */
let offerStamp = 0;

const uidOf = (r: BaseRole) => r.getData()!.getUid();

/**
 * The offers of a co-operative side's walk without a memory (its valid monsters, shared lane first,
 * each once) and the walk's count, as they stood at a stamp of the position lists' walks. Plants
 * pick from the same walk several times a frame, and the walk changes only when a monster passes
 * another, arrives, leaves, dies or revives.
 */
interface WalkOffers {
  stamp: number;
  walked: number;
  offers: (BaseRole | null)[];
  count: number;
}

/**
 * Writes into `OFFERS` the valid ones of the first `count` candidates, each once, in order, leaving
 * out those whose uid `memory` holds; gives their number.
 */
function offersOf(candidates: ReadonlyArray<BaseRole | null | undefined>, count: number, memory: readonly number[] | null): number {
  const stamp = ++offerStamp;
  let n = 0;
  for (let i = 0; i < count; i++) {
    const r = candidates[i];
    if (!r || !r.getIsValid() || r._offerStamp === stamp) continue;
    if (memory && memory.includes(uidOf(r))) continue;
    r._offerStamp = stamp;
    OFFERS[n++] = r;
  }
  return n;
}

/**
 * The index in `OFFERS` of the k-th offer not taken yet (the first `taken` entries of `TAKEN`),
 * entered into `TAKEN` in its place: the picks come out as if each were spliced out of the list,
 * without moving the list.
 */
function takeOffer(k: number, taken: number): number {
  let index = k;
  let j = 0;
  while (j < taken && TAKEN[j]! <= index) {
    index++;
    j++;
  }
  for (let t = taken; t > j; t--) TAKEN[t] = TAKEN[t - 1]!;
  TAKEN[j] = index;
  return index;
}

export abstract class BattleTargets extends BattleEffects {
  /** The kept offers of each side's walk, by side; an entry holds while the walks' stamp is its own. */
  private readonly _walkOffers = new Map<number, WalkOffers>();

  /** The lists emptied, the kept offers go with them. */
  override clearMonsterLists(): void {
    super.clearMonsterLists();
    this._walkOffers.clear();
  }

  /** The offers without a memory of the side's walk, walked again only when the walk may have changed. */
  private _offersOfWalk(side: number): WalkOffers {
    let kept = this._walkOffers.get(side);
    if (!kept) this._walkOffers.set(side, (kept = { stamp: NaN, walked: 0, offers: [], count: 0 }));
    const stamp = monsterWalkStamp(MonsterSortType.POSITION);
    if (kept.stamp === stamp) return kept;
    const walked = this.collectMonsterList(side, WALKED);
    const count = offersOf(WALKED, walked, null);
    const offers = kept.offers;
    for (let i = 0; i < count; i++) offers[i] = OFFERS[i]!;
    offers.fill(null, count, kept.count);
    WALKED.fill(null, 0, walked);
    OFFERS.fill(null, 0, count);
    kept.stamp = stamp;
    kept.walked = walked;
    kept.count = count;
    return kept;
  }

  /**
   * The targets of a skill for its caster, for the range types the manager selects (null for every
   * other one): monsters through the paths' attack-role query, plants by random pick or, with
   * `SAME_BID`, by the caster's bid. `TARGET_MONSTER` asks the opposite side's path.
   */
  getSkillTargets(skill: SkillRow | null | undefined, casterArg: TargetCaster | BaseRole | object | null | undefined): BaseRole[] | null {
    // a caster that is only a point (a skill shown from a place) has no side to select from
    const caster = casterArg && typeof (casterArg as TargetCaster).getMapType === "function" ? casterArg as TargetCaster : null;
    if (!skill || !caster) return null;
    const range = Number(skill.target_type);
    if (!MANAGED_RANGES.has(range)) return null;
    const random = range === SkillRangeType.RANDOM || range === SkillRangeType.NOT_REPEAT_RANDOM;
    const notRepeat = range === SkillRangeType.NOT_REPEAT_RANDOM;
    let num = Number(skill.num);
    if (num < 0) num = Infinity;
    const side = Number(caster.getMapType());
    const opposite = this.getTargetMapType(side);
    const role = caster as BaseRole;
    switch (Number(skill.type)) {
      case SkillTargetType.SELF_MONSTER:
        return caster.getMap()?.getAttackRoles(role, skill) ?? null;
      case SkillTargetType.TARGET_MONSTER:
        return this.getMap(opposite)?.getAttackRoles(role, skill) ?? null;
      case SkillTargetType.ALL_MONSTER: {
        const own = caster.getMap()?.getAttackRoles(role, skill) ?? null;
        const other = this.getMap(opposite, 0);
        return other ? other.getAttackRoles(role, skill, own) : own;
      }
      case SkillTargetType.SELF_PLANT:
      case SkillTargetType.TARGET_PLANT: {
        const plantSide = Number(skill.type) === SkillTargetType.SELF_PLANT ? side : opposite;
        if (random) return this.getRandomRoles(caster, plantSide, num, notRepeat, PoolType.TYPE_ROLE_PLAY);
        const bid = caster.getData?.()?.getBid();
        if (range !== SkillRangeType.SAME_BID || bid === undefined) return null;
        return this.getPlayRole(bid, plantSide, RoleDataEqualType.BY_BID) as BaseRole[] | null;
      }
      default:
        return null;
    }
  }

  /**
   * Up to `num` distinct valid roles of the side and pool type, picked at random and appended to
   * `into` (a new list when none is given) unless already there; null when the side has no list of
   * that kind. The candidates are the side's registry list, or, for monsters in a co-operative
   * battle, the monsters of the side's walk (shared lane first). With `notRepeat` and a valid caster
   * the caster's remembered uids are left out and every pick is remembered; when that leaves none
   * and `resetWhenExhausted` holds, the memory is emptied. A `num` that is not a number is half the
   * candidate list's length, rounded down.
   */
  getRandomRoles<R extends BaseRole = BaseRole>(
    caster: TargetCaster | BaseRole | null, side: MapType | number, num = 1, notRepeat = false,
    poolType: PoolType = PoolType.TYPE_ROLE_MONSTER, resetWhenExhausted = true, into: R[] | null = null,
  ): R[] | null {
    let candidates: ReadonlyArray<BaseRole | null | undefined>;
    let candidateCount: number;
    // a co-operative side's walk gives its offers without a memory as they were kept: the offers
    // with a memory are those less the remembered, in the same order
    let kept: WalkOffers | null = null;
    if (poolType === PoolType.TYPE_ROLE_MONSTER && this.checkIsTeam()) {
      kept = this._offersOfWalk(side);
      candidates = kept.offers;
      candidateCount = kept.walked;
    } else {
      const list = this.getMapRoleTypeRoles(side, poolType);
      if (!list) return null;
      candidates = list;
      candidateCount = list.length;
    }
    const memory = notRepeat && caster && caster.getIsValid() ? caster.getRandomUids() : null;
    let offerList: ReadonlyArray<BaseRole | null> = OFFERS;
    let offers: number;
    if (kept && !memory) {
      offerList = kept.offers;
      offers = kept.count;
    } else {
      offers = offersOf(candidates, kept ? kept.count : candidateCount, memory);
    }
    if (memory && offers === 0 && resetWhenExhausted) {
      memory.length = 0;
      if (kept) {
        offerList = kept.offers;
        offers = kept.count;
      } else {
        offers = offersOf(candidates, candidateCount, null);
      }
    }
    if (num !== num) num = Math.floor(0.5 * candidateCount);
    const out = into ?? [];
    let left = offers;
    let taken = 0;
    for (let picks = Math.min(num, offers); picks > 0; picks--) {
      const at = this.randomRangeInt(0, left);
      // the draw indexes the offers not taken yet; one out of range counts as a splice start would:
      // from the end when negative, none past the end, the first when not a number
      let k = at === at ? at : 0;
      if (k < 0) k = Math.max(left + k, 0);
      if (k >= left) continue;
      const pick = offerList[takeOffer(k, taken++)];
      left--;
      if (!pick || !pick.getIsValid()) continue;
      if (!out.includes(pick as R)) out.push(pick as R);
      const uid = uidOf(pick);
      if (memory && !memory.includes(uid)) memory.push(uid);
    }
    if (offerList === OFFERS) OFFERS.fill(null, 0, offers);
    return out;
  }

  /**
   * Whether a shot lands: never on a missing or invalid target, always from a missing or invalid
   * attacker; otherwise with the chance 1 + HIT − DODGE kept within `hit_min` and `hit_max`.
   */
  checkHited(attacker: BaseRole | null | undefined, target: BaseRole | null | undefined): boolean {
    if (!target || !target.getIsValid()) return false;
    if (!attacker || !attacker.getIsValid()) return true;
    let chance = 1 + Number(attacker.getAttrSub(AttrVOCodeType.HIT)) - Number(target.getAttrSub(AttrVOCodeType.DODGE));
    chance = Math.min(staticNumber("hit_max"), Math.max(staticNumber("hit_min"), chance));
    return this.random() <= chance;
  }

  /**
   * The damage ratio of level suppression in co-operative battles: 1 + (|a − b| ÷ `coop_div`) ^
   * `coop_mul` × `coop_suppress` ÷ 1000000, negative below the target's level, never below the
   * lowest ratio. 1 elsewhere, and for an attacker or target role that is gone.
   */
  getRepressRatio(attacker: BaseRole | null | undefined, target: BaseRole | number | null | undefined, _unused?: unknown): number {
    if (!this.checkIsTeam() || !attacker || !attacker.getIsValid(false)) return 1;
    if (typeof target !== "number" && (!target || !target.getIsValid())) return 1;
    const b = typeof target === "number" ? target : levOf(target);
    const d = levOf(attacker) - b;
    const magnitude = Math.pow(Math.abs(d) / staticNumber("coop_div"), staticNumber("coop_mul")) * staticNumber("coop_suppress") / 1000000;
    const r = d < 0 ? -magnitude : magnitude;
    return Math.max(1 + r, staticNumber(COOP_SUPPRESS_MIN_KEY) / 1000000);
  }

  /**
   * Whether at least as many of the side's lineup plant types are not suppressed by the boss as are;
   * each one's ratio minus 1 against the boss level is appended to `out`.
   */
  getRepressInfo(side: MapType | number = MapType.MAP_SELF, out: number[] | null = null): boolean {
    const row = this.bossBid === null ? null : (EDataUtil.getPlantMonsterEData(this.bossBid) as { lev?: number } | null | undefined);
    const bossLev = Number(row?.lev) || 0;
    let free = 0;
    let suppressed = 0;
    for (const role of this.getMapRoleTypeRoles(side, PoolType.TYPE_ROLE_LEV) ?? []) {
      if (!role) continue;
      const v = this.getRepressRatio(role, bossLev) - 1;
      if (v >= 0) free++;
      else suppressed++;
      out?.push(v);
    }
    return free >= suppressed;
  }

  /** Records the attack count of a role whose attacks are counted (`CALC_ATK_COUNT`); `lateUpdate` reports it. */
  addAtkCount(role: BaseRole | null | undefined, count: number): void {
    const data = role?.getData();
    if (!role || !data || !role.getIsValid(false) || !role.isActionFlagOn(ActionFlagType.CALC_ATK_COUNT)) return;
    const side = Number(role.getMapType());
    let bySide = this._atkCount.get(side);
    if (!bySide) this._atkCount.set(side, (bySide = new Map()));
    bySide.set(data.getUid(), count);
  }

  /** A lineup type's running attack value; no attack-value report goes to the server. */
  addAtkVal(_role: BaseRole | null | undefined, _total: number | string): void {}
}
