/**
 * Field shapes that the chat, player card and friend messages share. Each owner still makes record
 * classes of its own from them (its own names and pools); a shape only keeps the wire order and
 * widths written once.
 */
/** One worn head adornment: its kind (`HeadAdornType`: 1 head, 2 chat box, 3 chat bubble) and id. */
export const WORN_ADORNMENT = { type1: "int8", adorn_id: "int32" } as const;

/** A chat position: channel (`ChatChannel`), chat language (`ChatLanguage`), sub-channel. */
export const CHAT_POSITION = { channel: "int32", language: "int32", channel_sub: "int32" } as const;

/**
 * A chat message's fields from `name` to `roomid`: the sender's name, face, sex, level and VIP
 * level, the text (emoji codes included, as the sender typed it), the unused voice pair, and the
 * room that an invitation offers ("0" for every other message).
 */
export const CHAT_SENDER = {
  name: "utf",
  face_id: "int32",
  sex: "int8",
  lev: "int16",
  vip_lev: "int8",
  msg: "utf",
  voice_id: "utf",
  voice_sec: "int8",
  roomid: "int64",
} as const;

/** The message kind (`ChatMsgType`: -1 share, 0 text, 2 co-op room, 8 versus room), the deck, the time sent. */
export const CHAT_KIND = { battle_type: "int8", plant_bids: "int32[]", timestamp: "int32" } as const;
