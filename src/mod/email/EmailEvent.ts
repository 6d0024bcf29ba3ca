/** Bus event names of the mail list's changes; each value is its name. */
export const EmailEvent = {
  /** the whole list was replaced */
  DATA_MAIL: "DATA_MAIL",
  /** a mail was appended (or a held one replaced) */
  ADD_MAIL: "ADD_MAIL",
  /** the mail id: a mail was removed */
  DELETE_MAIL: "DELETE_MAIL",
  /** the mail id: a mail was read for the first time */
  READ_MAIL: "READ_MAIL",
  /** the mail id: its attachments were claimed */
  SUCCEED_GAIN_AWARD: "SUCCEED_GAIN_AWARD",
  /** a claim reply has been applied, after its per-mail events */
  SUCCEED_GAIN_AWARDS: "SUCCEED_GAIN_AWARDS",
} as const;

/** The events after which the mail red-point count can differ. */
export const MAIL_RP_EVENTS: readonly string[] = [
  EmailEvent.DATA_MAIL, EmailEvent.ADD_MAIL, EmailEvent.DELETE_MAIL, EmailEvent.READ_MAIL, EmailEvent.SUCCEED_GAIN_AWARDS,
];
