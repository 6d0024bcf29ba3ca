/**
 * The item description dialog, hosted by the window frame: one item's name and description, or a
 * row of rewards as icons with their amounts, above one confirm button. The window hugs what it
 * shows.
 *
 * It is refreshed twice per opening (from `init`, and from `start` once it is in the scene); the
 * second refresh reuses the icons of the first.
 */
import { type Button, type Label, type Node, NodeEventType, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import type { ItemEData } from "../../util/EDataRows.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { RewardItemCP } from "./RewardItemCP.js";

/** The opener's record: `item` or `arg`, and the confirm caption. */
export interface ItemDescArgs {
  /** the item to describe */
  item?: ItemEData | null;
  /** rewards to show, [item id, amount] each, in order */
  arg?: ReadonlyArray<readonly [number, number] | readonly number[]> | null;
  confirmText?: string;
  /** runs after the dialog closed through the confirm button */
  callback?: (() => void) | null;
  [field: string]: unknown;
}

const REWARD_SCALE = 0.8;

const configText = (key: unknown) => gameUtil.getI18nConfigString(typeof key === "string" ? key : undefined) ?? "";

@registerClass("ItemDescView")
export class ItemDescView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args", "reward"];

  desc: Label | null = null;
  confirmBtn: Button | null = null;
  /** the reward row */
  layout: Node | null = null;

  /** the reward icons made in `layout`, reused across refreshes */
  reward: RewardItemCP[] = [];
  private _args: ItemDescArgs = {};

  get args(): ItemDescArgs { return this._args; }

  override init(args?: unknown): void {
    this._args = typeof args === "object" && args !== null ? (args as ItemDescArgs) : {};
    if (this.confirmBtn) NodeUtil.setChildText(this.confirmBtn.node, this._args.confirmText ?? "");
    this.updateView();
  }

  override start(): void {
    this.confirmBtn?.node.on(NodeEventType.TOUCH_END, this.confirm, this);
    this.updateView();
  }

  updateView(): void {
    const { item, arg } = this._args;
    this.setRootTitle(item ? configText(item.name) : gameUtil.getI18nString(langEnum.UI_REWARD_INFO_TITLE) ?? "");
    if (this.desc) this.desc.node.active = !!item;
    if (this.layout) this.layout.active = !item;
    if (arg) this.showRewards(arg);
    else if (item && this.desc) this.desc.string = configText(item.desc || item.textdesc);

    NodeUtil.doLayout(this.layout);
    NodeUtil.doLayout(this.layout?.parent);
    const first = this.node.children[0];
    if (first) this.node.setContentSize(first.width, first.height);
    this.root?.resize();
  }

  private showRewards(list: NonNullable<ItemDescArgs["arg"]>): void {
    list.forEach((entry, i) => {
      let icon = this.reward[i];
      if (!icon) {
        const made = RewardItemCP.create(this.layout);
        if (!made) return;
        made.node.scale = REWARD_SCALE;
        this.reward.push(made);
        icon = made;
      }
      icon.node.active = true;
      icon.initArg({ bid: Number(entry[0]), num: Number(entry[1]) });
    });
    for (let i = list.length; i < this.reward.length; i++) this.reward[i]!.node.active = false;
  }

  /** Closes the dialog, then runs the record's callback. */
  confirm(): void {
    const callback = this._args.callback;
    this.close();
    callback?.();
  }
}
