/**
 * The chat feature's enumerations.
 *
 * Incomplete: holds only `ChatLanguage`, which the game login sends; the chat-data work adds
 * `ChatChannel` and `ChatMsgType` here.
 */

/** Chat language codes. */
export enum ChatLanguage {
  SimplifiedChinese = 101,
  English = 102,
  TraditionalChinese = 103,
  Filipino = 104,
  Malaysian = 105,
  Indonesian = 106,
}
