/**
 * One language row. Confirming a switch makes the language current, stops the sounds, closes every
 * view and rebuilds the lobby through the loading screen once the new language table is in use (at
 * once when it was loaded before, else when its background load ends), so nothing of the lobby is
 * built in the old language; choosing the language in use rebuilds the lobby too. The toast and announcement views, which
 * the closing takes down, are opened again.
 */
import { Component, Label, registerClass } from "engine";
import { AudioManager } from "../../core/AudioManager.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import type { NotifyArgs } from "../common/NotifyView.js";
import type { LoadArgs } from "../load/LoadView.js";
import { NoticeEvent } from "../notice/NoticeEvent.js";
import { RoleController } from "../role/RoleController.js";
import { RoleModel } from "../role/RoleModel.js";

/** A language row: `name` the language table's code, `value` the text on its button. */
export interface LangRow {
  name?: string;
  value?: string;
}

@registerClass("LangItem")
export class LangItem extends Component {
  static readonly runtimeFields: readonly string[] = ["itemDate", "langStr"];

  btnLabel: Label | null = null;

  itemDate: LangRow | null = null;
  langStr = "";

  setData(row: LangRow): void {
    this.itemDate = row;
    this.langStr = row.name ?? "";
    if (this.btnLabel) this.btnLabel.string = row.value ?? "";
  }

  onClickLang(): void {
    const code = this.langStr;
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_LANG_SETTING) ?? "",
      confirmCallback: () => {
        // An already loaded table is in use before setI18n returns, so the lobby may only be
        // rebuilt once every view is closed: else closeAll would drop the loading screen.
        let closed = false;
        let tableIn = false;
        gameUtil.setI18n(code, () => {
          tableIn = true;
          if (closed) LangItem.loadAgain();
        });
        // chosen: the playback stopped is every sound effect
        AudioManager.stopAllSound();
        uiManager.closeAll();
        uiManager.clearCache();
        uiManager.open(UIID.UIMessage);
        uiManager.open(UIID.UIAnnounceMent);
        closed = true;
        if (tableIn) LangItem.loadAgain();
      },
    };
    uiManager.open(UIID.UINotify, args);
  }

  static loadAgain(): void {
    const args: LoadArgs = {
      urls: RoleController.getUrls(),
      autoClose: true,
      callback: () => {
        uiManager.close(UIID.UILoginSDK);
        uiManager.open(UIID.UIMain, null, () => {
          // chosen: a role exists once it has a name
          if (RoleModel.name) EventMgr.emit(NoticeEvent.OPEN_NOTICE);
          else uiManager.open(UIID.UILoginCreateRole);
        });
      },
    };
    uiManager.open(UIID.UILoad, args);
  }
}
