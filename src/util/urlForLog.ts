/**
 * The form of an address that may be written to a log: its query and fragment are replaced by a
 * mark and any user name or password is dropped, so tickets, tokens and account names that travel
 * in an address never reach the console. Use it for every address that is logged.
 */
export function urlForLog(url: unknown): string {
  const text = String(url ?? "");
  const cut = text.search(/[?#]/);
  const head = cut < 0 ? text : text.slice(0, cut);
  const tail = cut < 0 ? "" : HIDDEN;
  return head.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, "$1") + tail;
}

/** What stands in the log for a removed query or fragment. */
export const HIDDEN = "?***";
