/** The gem grid of the gem panel: one card per slot, the slot of index i showing the gem with the i-th smallest position. */
import { Component, type Label, type Node, Prefab, registerClass } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { GemEvent } from "./GemEvent.js";
import { GEM_ITEM_PREFAB, GemItemCP } from "./GemItemCP.js";
import { GemModel } from "./GemModel.js";

@registerClass("MainGemLibrayView")
export class MainGemLibrayView extends Component {
  desc: Label | null = null;
  /** the slots, one per board position */
  content: Node | null = null;

  override start(): void {
    resLoader.loadRes(GEM_ITEM_PREFAB, Prefab, (error) => {
      if (error || !this.isValid) return;
      EventMgr.on(GemEvent.UPDATE_GEM, this.updateInfo, this);
      if (this.desc) this.desc.string = gameUtil.getI18nString(langEnum.UI_GEM_DESC5) ?? "";
      this.updateInfo();
    });
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  updateInfo(): void {
    const list = GemModel.gemList?.talent_info?.list ?? [];
    (this.content?.children ?? []).forEach((slot, i) => {
      const card = slot.children[0]?.getComponent(GemItemCP) ?? GemItemCP.create(slot);
      const entry = list[i];
      if (card && entry) card.infoData(entry, false);
    });
  }
}
