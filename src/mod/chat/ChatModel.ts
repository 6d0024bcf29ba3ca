/**
 * The chat feature's data.
 *
 * Incomplete: holds only `getLanguageofLanguage`, which the game login calls; the chat-data work
 * adds the channels, messages, partners and their rules here.
 */
import { BaseModel } from "../../core/BaseModel.js";
import { ChatLanguage } from "./ChatEnum.js";

export class ChatDataModel extends BaseModel {
  /** The chat language of a client language: Simplified Chinese for every language. */
  getLanguageofLanguage(_language?: string): ChatLanguage {
    return ChatLanguage.SimplifiedChinese;
  }

  clearData(): void {}
}

export const ChatModel = new ChatDataModel();
