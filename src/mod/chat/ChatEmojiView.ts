/**
 * The emoji picker: one touchable cell per frame of the emoji atlas, in the atlas's order. A touch
 * announces the frame's name (the emoji's number) with `ChatEvent.SELECT_EMOJI` and closes the
 * picker; the opener may place the window through the `callback` of the open argument.
 */
import { type Node, NodeEventType, type ScrollView, Sprite, SpriteAtlas, instantiate, registerClass, resources } from "engine";
import { EventMgr } from "../../core/EventMgr.js";
import { UITouchListener } from "../../core/UITouchListener.js";
import { UIView } from "../../core/UIView.js";
import { ChatEvent } from "./ChatEvent.js";

export const EMOJI_ATLAS = "ui/icons/emoji/emoji";

export interface ChatEmojiArgs {
  callback?: (win: Node | null) => void;
}

@registerClass("ChatEmojiView")
export class ChatEmojiView extends UIView {
  win: Node | null = null;
  scrollView: ScrollView | null = null;
  item: Node | null = null;
  args: ChatEmojiArgs | null = null;

  override init(args?: ChatEmojiArgs | null): void {
    this.args = args ?? null;
  }

  override start(): void {
    this.args?.callback?.(this.win);
    const template = this.item;
    if (!template) return;
    template.active = false;
    const content = this.scrollView?.content;
    const frames = resources.get(EMOJI_ATLAS, SpriteAtlas)?.getSpriteFrames() ?? [];
    for (const frame of frames) {
      const cell = instantiate(template);
      cell.active = true;
      const sprite = cell.getComponent(Sprite) ?? cell.getComponentInChildren(Sprite);
      if (sprite) sprite.spriteFrame = frame;
      (content ?? template.parent)?.addChild(cell);
      UITouchListener.get(cell).on(NodeEventType.TOUCH_END, () => this.clickEmoji(frame.name), this);
    }
  }

  clickEmoji(id: string): void {
    EventMgr.emit(ChatEvent.SELECT_EMOJI, id);
    this.close();
  }
}
