/**
 * A text cut to its first characters as a text of its own: what devserver keeps of what a client
 * sent (a role's records, the HTTP side's request record) never keeps the larger text it was cut from.
 */

/**
 * The first `max` characters of `text`, as a text of their own, copied even when whole: a slice
 * would keep the whole text it was cut from, and `text` may itself be a slice of a larger one.
 */
export function cutText(text: string, max: number): string {
  return Buffer.from(text.length <= max ? text : text.slice(0, max), "utf16le").toString("utf16le");
}
