/** The chat's enumerations: channels, world-channel languages and message kinds. */
import { langEnum } from "../../util/LangEnum.js";

export enum ChatChannel {
  World = 1,
  /** private chat */
  Person = 2,
  /** guild chat */
  Union = 3,
}

/** The world channel's language groups; views name them with `UI_CHAT_CHANNEL_NAME_` + the number. */
export enum ChatLanguage {
  SimplifiedChinese = 101,
  English = 102,
  TraditionalChinese = 103,
  Filipino = 104,
  Malaysian = 105,
  Indonesian = 106,
}

/** What a message without text shows; `Team` and `PVP` are also the battle types of rooms. */
export enum ChatMsgType {
  /** a shared deck */
  Share = -1,
  Normal_Msg = 0,
  /** a co-operative battle room */
  Team = 2,
  /** a duel battle room */
  PVP = 8,
}

/** The text key that names a world-channel language: `UI_CHAT_CHANNEL_NAME_` + its number. */
export function chatLanguageKey(language: number | string): string {
  return (langEnum as unknown as Record<string, string | undefined>)[`UI_CHAT_CHANNEL_NAME_${language}`] ?? `ui_chat_channel_name_${language}`;
}
