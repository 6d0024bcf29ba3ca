/**
 * The change-shape buff player: while it lives its owner shows another model frame (from the
 * change directory) and may shoot another bullet; its born animation plays once per buff. The
 * reset gives the owner its own look back.
 */
import { PoolType } from "../../../util/Pool.js";
import { ActionFlagType } from "../../skill/FightSkillEnum.js";
import { BaseBuffPlayer } from "./BaseBuffPlayer.js";

const asList = (v: unknown): unknown[] | null => (Array.isArray(v) ? v : null);

export class ChangeShapeBuffPlayer extends BaseBuffPlayer {
  /** How often the owner's born animation was played for this buff. */
  _playChangeTime = 0;

  override getType(): number {
    return PoolType.TYPE_PLAYER_CHANGE_SHAPE_BUFF;
  }

  /** args: [sprite frame, -, bullet resource, born-animation flag, -]. */
  override _runBuffChangeShape(args: unknown): boolean {
    const a = asList(args);
    const owner = this._player;
    if (!a || a.length === 0 || !owner) return false;
    owner.setChangeShapeStatus(true);
    owner.setRootSpriteFrame(a[0] as string | number);
    if (a.length > 3 && Number(a[2]) > 0) owner.setBulletRes(a[2]);
    if (this._playChangeTime <= 0 && a.length > 4 && Number(a[3]) > 0) {
      this._playChangeTime += 1;
      owner.doBornAnim();
    }
    return true;
  }

  override unuse(): void {
    const owner = this._player;
    if (owner && owner.getIsValid()) {
      owner.setChangeShapeStatus(false);
      owner.setRootSpriteFrame(null);
      owner.setBulletRes(null);
      // a role being released redraws nothing
      if (!owner.isActionFlagOn(ActionFlagType.START_UNUSE)) owner.refresh();
    }
    this._playChangeTime = 0;
    super.unuse();
  }
}
