/**
 * The chat feature's data.
 *
 * Incomplete: holds only `getLanguageofLanguage`, which the game login calls, and the player-card
 * cool-down; the chat-data work adds the channels, messages, partners and their rules here.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { ChatLanguage } from "./ChatEnum.js";

export class ChatDataModel extends BaseModel {
  /** engine time (ms) from which the next player-card request may go; 0: at once */
  perInfoCD = 0;

  /** The chat language of a client language: Simplified Chinese for every language. */
  getLanguageofLanguage(_language?: string): ChatLanguage {
    return ChatLanguage.SimplifiedChinese;
  }

  /** Unread private messages. */
  getRedNum(): number {
    return 0;
  }

  clearData(): void {
    this.perInfoCD = 0;
  }
}

export const ChatModel = new ChatDataModel();
