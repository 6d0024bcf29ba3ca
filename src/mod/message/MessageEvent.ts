/**
 * The message events: any module shows a toast, or an announcement, by raising one of these on
 * the bus with its payload; none of them touches the views.
 */
export class MessageEvent {
  /** a server result code (or a language key): shown as its language text */
  // chosen: the value only needs to differ from the other names; it never leaves the client
  static readonly MESSAGE_CODE = "MESSAGE_CODE";
  /** a language key: shown as its language text */
  static readonly MESSAGE_KEY = "MESSAGE_KEY";
  /** a finished text: shown as it is */
  static readonly MESSAGE_TIP = "MESSAGE_TIP";
  /** a design-data text key: shown as its configured text */
  static readonly MESSAGE_CONFIG = "MESSAGE_CONFIG";
  /** a finished text: scrolled across the announcement bar */
  static readonly ANNOUNCEMENtT = "ANNOUNCEMENtT";
}
