/**
 * Bus event names of the chat. A name that ends in "_" is completed by an id in decimal (a channel
 * number or a partner's role id). `UPDATE_SUB_CHANNEL` and `UPDATE_SUB_CHANNELS` are one name:
 * each listener acts only on its own payload kind (a record, or a list).
 */
export const ChatEvent = {
  ADD_MSGS: "CHAT_ADD_MSGS",
  /** the message; after every filed message */
  ADD_MSG: "CHAT_ADD_MSG",
  /** + channel: a world or guild message, with the message */
  ADD_MSG_: "CHAT_ADD_MSG_",
  /** + partner id: a private message, with the message */
  ADD_PERSON_MSG_: "CHAT_ADD_PERSON_MSG_",
  UPDATE_PERSON_MSGS: "CHAT_UPDATE_PERSON_MSGS",
  /** + channel */
  DELETE_MSG_: "CHAT_DELETE_MSG_",
  /** the channel */
  CLEAR_MSGS: "CHAT_CLEAR_MSGS",
  /** the sub-channel records of a language */
  UPDATE_SUB_CHANNELS: "CHAT_UPDATE_SUB_CHANNELS",
  /** {channel, subChannel} */
  UPDATE_SUB_CHANNEL: "CHAT_UPDATE_SUB_CHANNELS",
  /** {channel, rid?} */
  SWITCH_CHANNEL: "CHAT_SWITCH_CHANNEL",
  /** the emoji id */
  SELECT_EMOJI: "CHAT_SELECT_EMOJI",
  UPDATE_SHIELD: "CHAT_UPDATE_SHIELD",
  /** the room type was set (also to the value it had) */
  // chosen: the member's name under the chat prefix
  UPDATE_ROOM: "CHAT_UPDATE_ROOM",
  /** some partner's unread count changed */
  UPDATE_RED: "CHAT_UPDATE_RED",
  /** + partner id */
  UPDATE_PERSON_RED_: "CHAT_UPDATE_PERSON_RED_",
  CHAT_SHIELD: "CHAT_SHIELD",
} as const;
