/**
 * The shop screen's panels: each loads its fixed list of section prefabs strictly one after
 * another, adds each as its last child (its layout stacks them) and reports each section that is
 * a `ShopBase` to the screen. A failed load, or the panel gone, ends the chain.
 */
import { Component, instantiate, Prefab, registerClass } from "engine";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { resLoader } from "../../core/ResLoader.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { urlForLog } from "../../util/urlForLog.js";
import { ShopBase } from "./ShopBase.js";
import { ShopPanel } from "./ShopEnum.js";
import { ShopEvent } from "./ShopEvent.js";

const shop = (name: string) => NodeUtil.getPrefabPath("shop", name);
const welfare = (name: string) => NodeUtil.getPrefabPath("dailyWelfare", name);

/** With advertisements alone, every panel starts with these (after its own first section). */
const PURE_AD_COMMON = [shop("ShopFree"), shop("ShopDaily"), shop("ShopBox"), shop("ShopHigh")];

export abstract class ShopPanelCP extends Component {
  /** the section prefabs, in load order */
  _shopsUrls: string[] = [];
  /** the next entry of `_shopsUrls` to load */
  _index = 0;
  abstract readonly _panel: ShopPanel;

  /** The panel's section list under the current settings. */
  protected abstract sections(): string[];

  override start(): void {
    this._shopsUrls = this.sections();
    this._index = 0;
    this._loadShop();
  }

  _loadShop(): void {
    const url = this._shopsUrls[this._index];
    if (url === undefined) return;
    this._index++;
    resLoader.loadRes(url, Prefab, (error, prefab) => {
      if (!this.node?.isValid) return;
      if (error || !prefab) {
        console.error(`shop panel ${this._panel}: section ${urlForLog(url)} did not load; the later sections are not loaded`, error);
        return;
      }
      const node = instantiate(prefab);
      this.node.addChild(node);
      const section = node.getComponent(ShopBase);
      if (section) EventMgr.emit(ShopEvent.SHOP_ON_LOADED, { panel: this._panel, shop: section });
      this._loadShop();
    });
  }
}

@registerClass("LimitPanelCP")
export class LimitPanelCP extends ShopPanelCP {
  readonly _panel = ShopPanel.LimitPanel;

  protected sections(): string[] {
    // chosen: the open slots hold the limited-time chests (second) and the gold section (sixth)
    return Config.PureAD
      ? [welfare("DailyWelfare2"), ...PURE_AD_COMMON, shop("ShopGold")]
      : [shop("ShopLimit"), shop("ShopLimitedTime"), shop("ShopHigh")];
  }
}

@registerClass("HotPanelCP")
export class HotPanelCP extends ShopPanelCP {
  readonly _panel = ShopPanel.HotPanel;

  protected sections(): string[] {
    if (Config.PureAD) return [welfare("DailyWelfare2"), ...PURE_AD_COMMON, shop("ShopGold")];
    // chosen: the section shown only with advertisements is the free boxes
    const ad = Config.IsAD ? [shop("ShopFree")] : [];
    return [shop("ShopDaily"), ...ad, shop("ShopBox"), shop("ShopLegend"), shop("ShopDiamond"), shop("ShopGold")];
  }
}

@registerClass("ExchangePanelCP")
export class ExchangePanelCP extends ShopPanelCP {
  readonly _panel = ShopPanel.exchangePanel;

  protected sections(): string[] {
    return Config.PureAD ? [welfare("DailyWelfare2"), ...PURE_AD_COMMON, shop("ShopGold")] : [shop("ShopExchange")];
  }
}
