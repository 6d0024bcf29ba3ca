/**
 * The tutorial's boss introduction, or with a false or empty argument its co-operative variant.
 * Only an opening without any argument counts as the boss variant too. It closes on a touch (the
 * view manager's quick close); the tutorial's steps may wait for that close.
 */
import { type Label, type Node, registerClass } from "engine";
import { UIView } from "../../core/UIView.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";

const text = (key: string) => gameUtil.getI18nString(key) ?? "";

@registerClass("GuideBossView")
export class GuideBossView extends UIView {
  titleLabel: Label | null = null;
  tipLabel: Label | null = null;
  bossTip: Label | null = null;
  /** the boss variant's backdrop, then the co-operative variant's */
  bgNodes: Node[] = [];

  override quickClose = true;

  override start(): void {
    if (this.bossTip) this.bossTip.string = text(langEnum.UI_GUIDE_BOSS_TIME_TIP);
  }

  override onOpen(_from: number, flag?: unknown): void {
    const boss = flag === undefined || flag === true;
    if (this.bossTip?.node.parent) this.bossTip.node.parent.active = boss;
    const [bossBg, teamBg] = this.bgNodes;
    if (bossBg) bossBg.active = boss;
    if (teamBg) teamBg.active = !boss;
    if (this.titleLabel) this.titleLabel.string = text(boss ? langEnum.UI_GUIDE_BOSS_TITILE1 : langEnum.UI_GUIDE_BOSS_TITLE2);
    if (this.tipLabel) this.tipLabel.string = text(boss ? langEnum.UI_GUIDE_BOSS_TIP1 : langEnum.UI_GUIDE_BOSS_TIP2);
  }
}
