/**
 * The button that grants something for a rewarded video or for a price in a game currency, for
 * one advertisement placement. It turns to paying when its placement's video cannot be loaded,
 * and back to the video when the server has answered a payment; a tap starts the video or asks
 * to confirm the payment.
 *
 * It listens only while advertisements are on (`Config.IsAD`), only for its own placement, and
 * each handler removes its own registration once it has acted; a destroyed button hears nothing.
 */
import { Component, type Node, Sprite, type SpriteFrame, registerClass } from "engine";
import { Config } from "../Config.js";
import { EventMgr } from "../core/EventMgr.js";
import { UIID } from "../core/UIConfig.js";
import { uiManager } from "../core/UIManager.js";
import { AdTypeEnum } from "../dataEnum/AdEDataEnum.js";
import type { NotifyArgs } from "../core/NotifyArgs.js";
import { QZSDKClr } from "../platform/sdk/QZSDKClr.js";
import { SDKEvent } from "../platform/sdk/SDKEvent.js";
import { EDataUtil } from "./EDataUtil.js";
import { gameUtil } from "./GameUtil.js";
import { adSwitchHooks } from "./adSwitchHooks.js";
import { langEnum } from "./LangEnum.js";

export enum ADSwitchType {
  /** watch an advertisement */
  AD = 0,
  /** pay with a game currency */
  ASSET = 1,
}

/** The record of a failed video load. */
interface VideoLoadFailed {
  adID?: string;
  type?: number;
}

/** A placement's price row: [asset code, amount] pairs, the first being the price. */
interface AdCostRow {
  cost?: ReadonlyArray<readonly number[]>;
}

@registerClass("AdSwitchNode")
export class AdSwitchNode extends Component {
  adType: AdTypeEnum = AdTypeEnum.FIGHT;
  /** the look of each mode, by `ADSwitchType`, while `replaceFrame` is off */
  nodes: Array<Node | null> = [];
  /** the button sprite's picture of each mode, by `ADSwitchType`, while `replaceFrame` is on */
  frames: Array<SpriteFrame | null> = [];

  _switchType: ADSwitchType = ADSwitchType.AD;
  _replaceFrame = false;

  get replaceFrame(): boolean { return this._replaceFrame; }
  set replaceFrame(on: boolean) { this._replaceFrame = on; }

  get switchType(): ADSwitchType { return this._switchType; }
  set switchType(mode: ADSwitchType) {
    if (mode === this._switchType) return;
    // the owner views ask for the video only while advertisements are on
    if (mode === ADSwitchType.AD && !Config.IsAD) {
      this._switchType = mode;
      return;
    }
    if (this._replaceFrame) {
      this._switchType = mode;
      const frame = this.frames[mode];
      const sprite = this.node.getComponent(Sprite);
      if (frame && sprite) sprite.spriteFrame = frame;
    } else {
      const old = this.nodes[this._switchType];
      if (old) old.active = false;
      this._switchType = mode;
      const shown = this.nodes[mode];
      if (shown) shown.active = true;
    }
    this._onEvent();
  }

  override onLoad(): void {
    this._onEvent();
  }

  override onDestroy(): void {
    EventMgr.targetOff(this);
  }

  /** Listens for what ends the current mode. */
  _onEvent(): void {
    if (!Config.IsAD) return;
    if (this._switchType === ADSwitchType.AD) EventMgr.on(SDKEvent.VIDEO_LOAD_FAILED, this.onADLoadedFail, this);
    else EventMgr.on(SDKEvent.AD_SWITCH_STATUS, this.onAssetHandler, this);
  }

  /** Its placement's video failed and none is loaded: pay instead. */
  onADLoadedFail(record: VideoLoadFailed | null | undefined): void {
    if (record?.type !== this.adType || QZSDKClr.hasVideoAD(this.adType)) return;
    this.switchType = ADSwitchType.ASSET;
    EventMgr.off(SDKEvent.VIDEO_LOAD_FAILED, this.onADLoadedFail, this);
  }

  /** The server answered its placement's payment: back to the video. */
  onAssetHandler(adType: number): void {
    if (adType !== this.adType) return;
    this.switchType = ADSwitchType.AD;
    EventMgr.off(SDKEvent.AD_SWITCH_STATUS, this.onAssetHandler, this);
  }

  clickHandler(): void {
    if (this._switchType === ADSwitchType.AD) {
      adSwitchHooks.call.watchVideo(this.adType);
      return;
    }
    const price = (EDataUtil.getAdCostByType(this.adType) as AdCostRow | null | undefined)?.cost?.[0];
    if (!price) return;
    const adType = this.adType;
    const args: NotifyArgs = {
      desc: gameUtil.getI18nString(langEnum.UI_SHOP_BUY_TIP, EDataUtil.getAssetDesc(price[0]) ?? "") ?? "",
      cancelCallback: () => {},
      confirmCallback: () => adSwitchHooks.call.send10689(adType),
    };
    uiManager.open(UIID.UINotify, args);
  }
}
