/**
 * What the client writes of the frames it drops (not binary, too short for their id, of an id
 * without a reply class, ending before their fields, or whose decode threw): a line for the first
 * of each kind on a socket, saying what it was; the others of the kind are only counted, and the
 * counts written in one line when the socket closes. A server, or a link, that sends malformed
 * frames by the thousand so costs the log a few lines a socket, never one a frame.
 */

/** The kinds of dropped frames, each as its count says them. */
export const DROPPED_KINDS = {
  notBinary: "not binary",
  tooShort: "too short for their id",
  noReplyClass: "of ids without a reply class",
  endedEarly: "ending before their fields",
  decodeFailed: "whose decoding failed",
} as const;
export type DroppedKind = keyof typeof DROPPED_KINDS;

/** The key of frames that came from no socket named (a test's, a tool's). */
const NO_SOCKET: Readonly<Record<string, never>> = {};

export class DroppedFrames {
  /** each socket's kinds dropped so far, and how many beyond the first */
  private _bySocket = new WeakMap<object, Map<DroppedKind, number>>();

  /** A frame of `kind` from `socket` is dropped: true when it is the first of its kind there, whose line the caller writes. */
  first(socket: unknown, kind: DroppedKind): boolean {
    const key = typeof socket === "object" && socket !== null ? socket : NO_SOCKET;
    let kinds = this._bySocket.get(key);
    if (!kinds) this._bySocket.set(key, (kinds = new Map()));
    const later = kinds.get(kind);
    kinds.set(kind, later === undefined ? 0 : later + 1);
    return later === undefined;
  }

  /**
   * The socket has closed: the line of what it dropped beyond each kind's first ("" when nothing
   * more), and its counts forgotten, so that a socket opened again starts afresh.
   */
  closed(socket: unknown): string {
    const key = typeof socket === "object" && socket !== null ? socket : NO_SOCKET;
    const kinds = this._bySocket.get(key);
    this._bySocket.delete(key);
    const parts = [...(kinds ?? [])].filter(([, n]) => n > 0).map(([kind, n]) => `${n} ${DROPPED_KINDS[kind]}`);
    return parts.length === 0 ? "" : `protoLib: the socket dropped more frames than its first of each kind: ${parts.join(", ")}`;
  }
}
