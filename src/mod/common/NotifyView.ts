/**
 * The game's message and confirmation dialog, hosted by the window frame: a title, a message, a
 * confirm button that may carry an icon and an optional cancel button. Openers hand it one record
 * (`NotifyArgs`); it serves `UINotify`, `UITopNotify`, `UIUpgradeNotify` and `UIScopeNotify`.
 *
 * Language texts are looked up only for the fields the record leaves empty, so a record that
 * brings its own texts can be shown before the language table is loaded.
 */
import { type Button, type Label, type Node, NodeEventType, type Sprite, type SpriteFrame, registerClass } from "engine";
import type { NotifyArgs } from "../../core/NotifyArgs.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";

export type { NotifyArgs } from "../../core/NotifyArgs.js";

const present = (v: unknown) => v !== undefined && v !== null;

/** The record's text when it gives a non-empty one, else the language text of the key. */
const textOr = (given: string | null | undefined, key: string) => given || (gameUtil.getI18nString(key) ?? "");

@registerClass("NotifyView")
export class NotifyView extends UIView {
  static override readonly runtimeFields: readonly string[] = ["_args"];

  desc: Label | null = null;
  confirmBtn: Button | null = null;
  cancelBtn: Button | null = null;
  /** inactive in the prefab; shown only when the record names an icon */
  confirmIcon: Sprite | null = null;
  confirmIcons: SpriteFrame[] = [];

  private _args: NotifyArgs = {};

  get args(): NotifyArgs { return this._args; }

  override init(args?: unknown): void {
    this._args = typeof args === "object" && args !== null ? (args as NotifyArgs) : {};
  }

  override start(): void {
    this.confirmBtn?.node.on(NodeEventType.TOUCH_END, this.confirm, this);
    // chosen: cancel reacts to the same touch phase as confirm
    this.cancelBtn?.node.on(NodeEventType.TOUCH_END, this.cancel, this);
    this.updateView();
  }

  /** Fills the dialog from the record. */
  updateView(): void {
    const a = this._args;
    this.setRootTitle(textOr(a.title, langEnum.UI_NOTIFY_TITLE1));
    if (this.desc) this.desc.string = a.desc ?? "";
    if (this.confirmBtn) NodeUtil.setChildText(this.confirmBtn.node, textOr(a.confirmText, langEnum.UI_NOTIFY_CONFIRM));

    const withCancel = present(a.cancelText) || present(a.cancelCallback);
    if (this.cancelBtn) {
      this.cancelBtn.node.active = withCancel;
      if (withCancel) NodeUtil.setChildText(this.cancelBtn.node, textOr(a.cancelText, langEnum.UI_NOTIFY_CANCEL));
    }

    if (a.hideClose === true) this.root?.hideClose();
    else if (present(a.closeNodeCallback)) this.root?.setCloseNodeCallback(a.closeNodeCallback!);

    if (present(a.confirmIcon) && this.confirmIcon) this.showConfirmIcon(this.confirmIcon, a.confirmIcon!);
  }

  private showConfirmIcon(icon: Sprite, which: string | number): void {
    icon.node.active = true;
    if (typeof which === "string") {
      EDataUtil.setSpriteFrame(icon, which);
      return;
    }
    const count = this.confirmIcons.length;
    if (count === 0) return;
    const i = Math.min(Math.max(Math.floor(which), 0), count - 1);
    icon.spriteFrame = this.confirmIcons[i] ?? null;
  }

  confirm(): void {
    this.press(this._args.confirmCallback);
  }

  cancel(): void {
    this.press(this._args.cancelCallback);
  }

  /** Closes first (running `callback`) unless told to stay, then runs the button's callback. */
  private press(callback: (() => void) | null | undefined): void {
    if (this._args.autoClose !== false) this.close();
    callback?.();
  }

  override onClose(): void {
    this._args.callback?.();
  }

  getConfirmNode(): Node | null {
    return this.confirmBtn ? this.confirmBtn.node : null;
  }

  setCallback(callback: (() => void) | null): void {
    this._args.callback = callback;
  }
}
