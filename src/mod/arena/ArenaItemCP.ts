/**
 * The arena's plant card: a plant picture that fades in on every binding, with an optional light
 * behind it coloured by quality, an optional info button, and the legendary effect for grade 4.
 * A card bound without `click` neither shrinks nor reacts to presses.
 */
import { type Animation, Component, type Label, type Node, NodeEventType, type Sprite, Tween, registerClass, tween } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ViewUtil } from "../../util/ViewUtil.js";
import { PlantItem } from "../plant/PlantItem.js";

export const ARENA_ITEM_PREFAB = NodeUtil.getPrefabPath("arena", "ArenaItem");

/** The plant grade of a legendary plant: its design row's `quality` (chosen). */
export const LEGEND_QUALITY = 4;
/**
 * Negative, so the effect is drawn behind its sibling nodes.
 */
const EFFECT_Z = -100;
/**
 * Counted from the binding, the card fades in from 0.2 to 0.5 s, the light from 0.5 to 1 s, and
 * then the light makes one turn every 3.5 s.
 */
const FADE_DELAY_S = 0.2;
const FADE_S = 0.3;
const LIGHT_FADE_S = 0.5;
const LIGHT_TURN_S = 3.5;

/**
 * Handlers left out fall back to opening the plant tip, for the card as well as for the info
 * button. Without `createAnim` the legendary effect keeps whatever state it has.
 */
export interface ArenaItemArgs {
  bid: number;
  lv?: number;
  click?: boolean;
  clickFun?: (() => void) | null;
  infoBtnShow?: boolean;
  btnFun?: (() => void) | null;
  infoLab?: string;
  showLight?: boolean;
  createAnim?: boolean;
}

@registerClass("ArenaItemCP")
export class ArenaItemCP extends Component {
  static readonly runtimeFields: readonly string[] = ["item", "args"];

  itemNode: Node | null = null;
  bgLight: Sprite | null = null;
  effectAni: Animation | null = null;
  infoBtn: Node | null = null;
  infoLab: Label | null = null;
  bg: Sprite | null = null;
  icon: Sprite | null = null;
  num: Label | null = null;
  type: Sprite | null = null;
  qualitySp: Sprite | null = null;
  /**
   * Made on the first update and reused by later bindings, which just give it another plant.
   */
  item: PlantItem | null = null;
  args: ArenaItemArgs | null = null;

  static create(parent?: Node | null): ArenaItemCP | null {
    return ViewUtil.createLoadedPrefab(ARENA_ITEM_PREFAB, parent)?.getComponent(ArenaItemCP) ?? null;
  }

  getArgs(): ArenaItemArgs | undefined {
    return this.args ?? undefined;
  }

  /**
   * Safe to call again on a card in use: the touch settings are set both ways, on or off. The card
   * turns transparent first, and `updateView` at the end starts the fade that brings it back.
   */
  bindArgs(args: ArenaItemArgs): void {
    this.args = args;
    const node = this.itemNode;
    if (node) {
      node.opacity = 0;
      const touch = UITouchListener.get(node);
      touch.enableScale = !!args.click;
      if (args.click) {
        touch.enabled = true;
        // A caller's handler is registered with a null target, so it must not rely on `this`; the
        // default `click` needs the card as its target to reach `args`.
        touch.on(NodeEventType.TOUCH_END, args.clickFun ?? this.click, args.clickFun ? null : this);
      } else {
        // The card may have been clickable in an earlier binding, so that handler is removed.
        touch.off(NodeEventType.TOUCH_END);
        touch.enabled = false;
      }
    }
    if (this.infoBtn) {
      const touch = UITouchListener.get(this.infoBtn);
      if (args.infoBtnShow) {
        touch.on(NodeEventType.TOUCH_END, args.btnFun ?? this.click, args.btnFun ? null : this);
        this.infoBtn.active = true;
        // The fallback applies to a missing text only; an empty string is shown as given.
        if (this.infoLab) this.infoLab.string = args.infoLab ?? gameUtil.getI18nString(langEnum.UI_PLANT_INFO) ?? "";
      } else {
        touch.off(NodeEventType.TOUCH_END);
        this.infoBtn.active = false;
      }
    }
    this.updateView();
  }

  click(): void {
    uiManager.open(UIID.UIPlantTip, this.args);
  }

  updateView(): void {
    const args = this.args;
    if (!args) return;
    this.item ??= PlantItem.create(this.itemNode);
    // The inner picture takes no presses, because the touch listener on `itemNode` handles them
    // for the whole card.
    this.item?.bindArgs({ bid: args.bid, click: false });
    const row = EDataUtil.getPlantEData(args.bid);
    // An id without a design row ends here, before the fade starts, so the card stays transparent.
    if (!row) return;
    if (this.bgLight) {
      if (args.showLight) {
        this.bgLight.node.active = true;
        // The light waits unseen until the card has faded in; the callback in `playPlantAnim` then
        // raises its opacity.
        this.bgLight.node.opacity = 0;
        this.bgLight.node.scale = 1;
        EDataUtil.setPlantBgLightSpriteFrame(this.bgLight, row.quality as number);
      } else {
        this.bgLight.node.active = false;
      }
    }
    // The grade is compared with `===`, so it is turned into a number first.
    this.playPlantAnim(Number(row.quality));
  }

  /**
   * Chains the tweens by callbacks: the light starts when the card's fade ends, and its endless
   * turn when the light's own fade ends.
   */
  playPlantAnim(grade: number): void {
    const args = this.args;
    const effect = this.effectAni?.node;
    if (args?.createAnim && effect) {
      if (grade === LEGEND_QUALITY) {
        effect.active = true;
        effect.zIndex = EFFECT_Z;
        this.effectAni?.play("legend");
      } else {
        effect.active = false;
      }
    }
    const light = this.bgLight?.node;
    if (this.itemNode) {
      // A card bound again in the middle of a fade would otherwise keep the old tween, whose
      // callback would start the light too early.
      Tween.stopAllByTarget(this.itemNode);
      tween(this.itemNode).delay(FADE_DELAY_S).to(FADE_S, { opacity: 255 }, { easing: "cubicOut" }).call(() => {
        if (!light) return;
        // The turn from an earlier binding never ends by itself; left running, it would add to the
        // new one and the light would turn faster.
        Tween.stopAllByTarget(light);
        tween(light).to(LIGHT_FADE_S, { opacity: 255 }).call(() => {
          tween(light).by(LIGHT_TURN_S, { angle: -360 }).repeatForever().start();
        }).start();
      }).start();
    }
  }
}
