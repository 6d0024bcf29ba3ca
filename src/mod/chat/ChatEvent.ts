/**
 * Bus event names of the chat.
 *
 * Incomplete: holds only the private messages' red-point change, which the start-up wiring binds;
 * the chat feature adds its other names here.
 */
export const ChatEvent = {
  /** the unread private messages changed */
  UPDATE_PRIVATE_RED: "CHAT_UPDATE_PRIVATE_RED",
} as const;
