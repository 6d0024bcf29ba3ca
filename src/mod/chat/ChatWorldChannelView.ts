/**
 * The world channel's language picker: one row per language of the world channel's design row;
 * a language opens the sub-channel picker for it, only while the model's channel is the world.
 */
import { type Label, type Node, NodeEventType, type ScrollView, instantiate, registerClass } from "engine";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { EDataUtil } from "../../util/EDataUtil.js";
import { gameUtil } from "../../util/GameUtil.js";
import { langEnum } from "../../util/LangEnum.js";
import { NodeUtil } from "../../util/NodeUtil.js";
import { ChatChannel, chatLanguageKey } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";

/** The language numbers of a channel's design row, in its order. */
export function channelLanguages(channel: number): number[] {
  // A channel without a design row, or whose `language` is not an array, gives an empty list. The
  // chat window uses the length too: with more than one language it opens this picker, otherwise
  // it goes straight to the sub-channel picker.
  const list = EDataUtil.getChatEData(channel)?.["language"];
  // Entries that don't convert to a finite number are dropped: `["101", "x", 102]` gives `[101,
  // 102]`.
  return Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : [];
}

@registerClass("ChatWorldChannelView")
export class ChatWorldChannelView extends UIView {
  titleName: Label | null = null;
  closeBtn: Node | null = null;
  scrollView: ScrollView | null = null;
  item: Node | null = null;

  override start(): void {
    if (this.closeBtn) UITouchListener.get(this.closeBtn).on(NodeEventType.TOUCH_END, this.OnClose, this);
    if (this.titleName) this.titleName.string = gameUtil.getI18nString(langEnum.UI_CHAT_PLAY_INFO) ?? "";
    // The template stays hidden and serves only as the source of the copies, which is why `onOpen`
    // switches each copy on.
    if (this.item) this.item.active = false;
  }

  override onOpen(): void {
    const template = this.item;
    if (!template) return;
    for (const language of channelLanguages(ChatModel.currentChannel)) {
      const row = instantiate(template);
      row.active = true;
      NodeUtil.setText(row, gameUtil.getI18nString(chatLanguageKey(language)) ?? "");
      // Each row's handler keeps its own `language`, since the loop variable is new on every pass.
      UITouchListener.get(row).on(NodeEventType.TOUCH_END, () => this.switchLanguage(language), this);
      // Without a scroll view the rows go beside the template.
      (this.scrollView?.content ?? template.parent)?.addChild(row);
    }
  }

  OnClose(): void {
    this.close();
  }

  switchLanguage(language: number): void {
    // Checked before the close, so a press in another channel leaves the picker open.
    if (ChatModel.currentChannel !== ChatChannel.World) return;
    this.close();
    // The language travels as the open argument, which the sub-channel picker's `init` stores and
    // uses for its request.
    uiManager.open(UIID.UIChatSubChannel, language);
  }
}
