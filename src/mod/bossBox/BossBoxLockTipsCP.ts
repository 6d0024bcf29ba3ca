/** The time-lock notice of the medal track: which level opens next, and when. */
import { Component, type Label, type Sprite, registerClass } from "engine";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import "../common/CountdownCP.js";
import type { CountdownCP } from "../common/CountdownCP.js";
import { BossBoxModel } from "./BossBoxModel.js";
import { startPhasedCountdown } from "./phasedCountdown.js";

const LOCK_FORMATS = [langEnum.UI_BOSS_BOX_LOCK_TIME1, langEnum.UI_BOSS_BOX_LOCK_TIME2, langEnum.UI_BOSS_BOX_LOCK_TIME3] as const;

@registerClass("BossBoxLockTipsCP")
export class BossBoxLockTipsCP extends Component {
  tips: Label | null = null;
  countdown: CountdownCP | null = null;
  winSprite: Sprite | null = null;

  /**
   * Runs again on the same notice when the lock moves to another level, so the text and the
   * countdown are both replaced. The level is passed in but the end time is read from the model,
   * which must hold the new lock by then; `updateStatus` stores both before it emits `UNLOCK_LEV`.
   */
  initArgs(lev: number): void {
    if (this.tips) this.tips.string = gameUtil.getI18nString(langEnum.UI_BOSS_BOX_LOCK_TIPS, lev) ?? "";
    this.updateTimeDesc();
  }

  updateTimeDesc(): void {
    startPhasedCountdown(this.countdown, BossBoxModel.getLockLevTime(), LOCK_FORMATS, () => {
      if (this.countdown?.desc) this.countdown.desc.string = "";
    });
  }
}
