/** Bus event names of the mail list's changes. */
export const EmailEvent = {
  DATA_MAIL: "EMAIL_DATA_MAIL",
  ADD_MAIL: "EMAIL_ADD_MAIL",
  DELETE_MAIL: "EMAIL_DELETE_MAIL",
  READ_MAIL: "EMAIL_READ_MAIL",
  SUCCEED_GAIN_AWARDS: "EMAIL_SUCCEED_GAIN_AWARDS",
} as const;
