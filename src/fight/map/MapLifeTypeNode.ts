/**
 * The life board side: the grid-panel side with the player's lives as a row of hearts and one
 * small flag for every monster on the side's path. Hearts are built once per use by the first
 * silent refresh and only ever turn grey; flags follow the side's monster count, the own side's
 * row growing to the right and the other side's to the left, 5 pixels apart.
 */
import { registerClass, type Node } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { GameEvent } from "../../GameEvent.js";
import { PoolType } from "../../util/Pool.js";
import { prefabPool } from "../../util/PrefabPool.js";
import { assetsMgr } from "../assetsMgr.js";
import { MonsterCountFlag } from "../ui/MonsterCountFlag.js";
import { MapGridTypeNode } from "./MapGridTypeNode.js";
import { MapType } from "./MapType.js";

/** The prefab of one monster-count flag. */
export const MONSTER_FLAG_PREFAB = "fight/prefabs/monsterCount";
const FLAG_GAP = 5;

@registerClass("MapLifeTypeNode")
export class MapLifeTypeNode extends MapGridTypeNode {
  /** The row that holds the monster-count flags. */
  extRootNode: Node | null = null;
  /** The parent of the hearts; its layout arranges them. */
  hpBgNode: Node | null = null;
  _monsterFlags: MonsterCountFlag[] = [];

  override unuse(): void {
    this.clearMonsterFlags();
    super.unuse();
  }

  /** Silent: builds the hearts once. Otherwise greys the hearts from the last down to `hp`. Reports the life count. */
  override noticeRefresh(silent = false): void {
    super.noticeRefresh(silent);
    const data = assetsMgr.getCharacterData(this.mapType);
    if (!data) return;
    if (silent) {
      if (this._hp.length > 0) return;
      this.initHP(this.hpBgNode, 0, data.hpMax, data.hp);
    } else {
      for (let i = this._hp.length - 1; i >= data.hp && i >= 0; i--) this._hp[i]!.setGray(true);
    }
    EventMgr.emit(GameEvent.BATTLE_HP_CHANGE, this.mapType, data.hp);
  }

  override refreshMonsterCount(): void {
    const n = (assetsMgr.getMapRoleTypeRoles(this.mapType, PoolType.TYPE_ROLE_MONSTER) ?? []).length;
    const f = this._monsterFlags.length;
    if (n >= f) {
      this.addMonsterFlag(f, n);
      return;
    }
    for (let i = n; i < f; i++) this._monsterFlags[i]!.setBorn(false);
    this._monsterFlags.length = n;
  }

  override clearMonsterFlags(): void {
    for (const flag of this._monsterFlags) prefabPool.put(MonsterCountFlag, flag);
    this._monsterFlags.length = 0;
  }

  /** Shows flags from index `from` up to before `to`, one after another. */
  addMonsterFlag(from: number, to: number): void {
    if (from >= to) return;
    prefabPool.get(MONSTER_FLAG_PREFAB, this.extRootNode, MonsterCountFlag, (error: Error | null, flag: MonsterCountFlag | null) => {
      if (error || !flag) return;
      flag.setBorn(true);
      this._monsterFlags.push(flag);
      const row = this.extRootNode;
      const e = row ? row.width * row.anchorX : 0;
      const w = flag.node.width;
      const a = flag.node.anchorX;
      const x = this.mapType === MapType.MAP_SELF ? -e + from * w + w * a + FLAG_GAP * from : e - from * w - w * a - FLAG_GAP * from;
      flag.node.x = x;
      this.addMonsterFlag(from + 1, to);
    });
  }
}
