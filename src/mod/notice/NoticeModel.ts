/**
 * The notice feature's data: the open-notice rule and the player's last battle records.
 *
 * The game notice opens when it is new, or when the player has not ticked "do not show again"
 * within the last 7 days: "INNER_NOTICE_TIME" holds the close time in ms when the toggle was
 * ticked, "0" otherwise. A stored text that is not a number counts as missing, so a damaged
 * value shows the notice again rather than hiding it for ever.
 */
import { clock, localStorage } from "engine";
import { Config } from "../../Config.js";
import { BaseModel } from "../../core/BaseModel.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import type { SC10900, SC10900Role } from "../../proto/ProtoMessages.js";

/** Local storage key of the time the notice was last closed with its toggle ticked. */
export const INNER_NOTICE_TIME = "INNER_NOTICE_TIME";
/** The notice stays away this long after a close with the toggle ticked. */
export const NOTICE_QUIET_MS = 604_800_000;

export interface NoticeArgs {
  url: string | undefined;
}

export class NoticeDataModel extends BaseModel {
  /** the records of the last reply 10900; null before one, after a clear, or when it had no list */
  fightRecord: SC10900Role[] | null = null;
  /**
   * Request 10900 went out and its reply has not come: that reply opens the battle record
   * window; a reply the server sends by itself only replaces the records.
   */
  fightRecordAsked = false;

  clearData(): void {
    this.fightRecord = null;
    this.fightRecordAsked = false;
  }

  updateFightRecord(reply: SC10900): void {
    this.fightRecord = reply.role ?? null;
    if (!this.fightRecordAsked) return;
    this.fightRecordAsked = false;
    uiManager.open(UIID.UIFightRecord, this.fightRecord);
  }

  /** Whether the notice opens now: new, never closed with the toggle, or closed so more than 7 days ago. */
  shouldOpenNotice(): boolean {
    if (Config.newNotice) return true;
    const stored = localStorage.getItem(INNER_NOTICE_TIME);
    if (stored === null || stored.trim() === "") return true;
    const closedAt = Number(stored);
    if (!Number.isFinite(closedAt)) return true;
    return closedAt + NOTICE_QUIET_MS < clock.wallNow();
  }

  /** Applies the open-notice rule: type 0 is the web notice, any other type the text notice. */
  openNotice(): void {
    if (!this.shouldOpenNotice()) return;
    if (String(Config.innerNoticeType) === "0") {
      const args: NoticeArgs = { url: Config.innerNoticeURL };
      uiManager.open(UIID.UINotice, args);
    } else {
      uiManager.open(UIID.UINoticeText);
    }
  }
}

export const NoticeModel = new NoticeDataModel();
