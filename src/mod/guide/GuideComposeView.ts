/**
 * The tutorial's compose lesson: two model pictures that make a third, with three lines of rules.
 * The tutorial's steps close it.
 */
import { type Label, registerClass, type Sprite } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { GuideController } from "./GuideController.js";

/** The open argument: the three model ids. */
export interface GuideComposeArgs {
  id1?: number | string;
  id2?: number | string;
  id3?: number | string;
}

/**
 * A key without a string gives an empty label instead of the word "undefined" or "null".
 */
const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("GuideComposeView")
export class GuideComposeView extends UIView {
  titleLabel: Label | null = null;
  tipLabel1: Label | null = null;
  tipLabel2: Label | null = null;
  tipLabel3: Label | null = null;
  iconSprite1: Sprite | null = null;
  iconSprite2: Sprite | null = null;
  iconSprite3: Sprite | null = null;

  /**
   * The texts don't depend on the open argument, so they are set here once and not in `onOpen`. A
   * label the prefab leaves unset is skipped.
   */
  override start(): void {
    const set = (label: Label | null, key: string) => { if (label) label.string = text(key); };
    set(this.titleLabel, langEnum.UI_GUIDE_COMPOSE_TITLE);
    set(this.tipLabel1, langEnum.UI_GUIDE_COMPOSE_TIP1);
    set(this.tipLabel2, langEnum.UI_GUIDE_COMPOSE_TIP2);
    set(this.tipLabel3, langEnum.UI_GUIDE_COMPOSE_TIP3);
  }

  /**
   * An argument that is not an object counts as empty, so no picture is requested. Each id is
   * handled alone: with only `id1` and `id3` given, the second sprite is left as it is. The test
   * is against undefined, so an id of 0 is still requested.
   */
  override onOpen(_from: number, args?: unknown): void {
    const a = (args && typeof args === "object" ? args : {}) as GuideComposeArgs;
    const pairs: Array<[Sprite | null, number | string | undefined]> = [[this.iconSprite1, a.id1], [this.iconSprite2, a.id2], [this.iconSprite3, a.id3]];
    for (const [sprite, id] of pairs) if (sprite && id !== undefined) GuideController.getSpriteFrame(id, sprite);
  }

  override onClose(): void {
    // Drops the frames so that a later opening with a missing id doesn't show the previous
    // lesson's picture.
    for (const sprite of [this.iconSprite1, this.iconSprite2, this.iconSprite3]) if (sprite) sprite.spriteFrame = null;
  }
}
