/**
 * The WebSocket library as devserver's frame intake meets it, past its public types: a server
 * connection's receiver (`_receiver`), whose `write` every read of the socket goes to and whose
 * `writableEnded` says the library has heard the socket's end, and the library's listener of the
 * socket's `end` (its FIN), which the intake runs once what waits for a turn has been handed on.
 * These are private to the library, so devserver checks at start that they are as it expects
 * (`libraryFault`) and refuses to start with a sentence otherwise, rather than throwing at every
 * connection. The closes the library makes for a frame it refuses are given their sentence here
 * (`refusalReason`): the library sends them with an empty reason.
 */
import { Duplex } from "node:stream";
import type { Socket } from "node:net";
import WsLib, { type WebSocket as WsConnection } from "ws";

/** The library's receiver, the members of it met here. */
export interface LibraryReceiver {
  write(chunk: Buffer): boolean;
  readonly writableEnded: boolean;
  prependListener(event: "error", listener: (e: Error & { code?: string }) => void): unknown;
}

/** Where the intake stands between a server connection and its socket. */
export interface LibrarySeams {
  receiver: LibraryReceiver;
  /** the library's listener of the socket's end */
  socketEnd: (this: Socket) => void;
}

/** The name of the library's listener of a socket's end (`socketOnEnd` in its websocket.js). */
const END_LISTENER = "socketOnEnd";

/** The seams of `ws`, a server connection on `socket`, or what is not as expected. */
export function librarySeams(ws: WsConnection, socket: Socket): LibrarySeams | string {
  const receiver = (ws as unknown as { _receiver?: unknown })._receiver as Partial<LibraryReceiver> | null | undefined;
  if (!receiver || typeof receiver.write !== "function" || typeof receiver.prependListener !== "function") {
    return "a server connection has no receiver (`_receiver`) with a `write` for the socket's reads";
  }
  if (typeof receiver.writableEnded !== "boolean") return "a connection's receiver does not say whether it has ended (`writableEnded`)";
  const socketEnd = socket.listeners("end").find((l) => l.name === END_LISTENER) as LibrarySeams["socketEnd"] | undefined;
  if (!socketEnd) return `the library does not hear a socket's end through its listener \`${END_LISTENER}\``;
  return { receiver: receiver as LibraryReceiver, socketEnd };
}

/**
 * What in the installed library is not as the frame intake expects, or null: a server connection
 * is set up on a socket of its own (a stream in memory), its seams are looked for, and a read of
 * the socket must reach its receiver's `write`.
 */
export function libraryFault(): string | null {
  const socket = new Duplex({ read() {}, write(_chunk, _encoding, done) { done(); } });
  try {
    const ws = new (WsLib as unknown as new (address: null, protocols: undefined, options: object) => WsConnection)(null, undefined, { autoPong: false });
    const setSocket = (ws as unknown as { setSocket?: unknown }).setSocket;
    if (typeof setSocket !== "function") return "a server connection is not set up on its socket through `setSocket`";
    setSocket.call(ws, socket, Buffer.alloc(0), { allowSynchronousEvents: true, maxPayload: 0, skipUTF8Validation: false });
    const seams = librarySeams(ws, socket as unknown as Socket);
    if (typeof seams === "string") return seams;
    let reached = false;
    seams.receiver.write = () => (reached = true);
    socket.emit("data", Buffer.from([0x8a, 0x80, 0, 0, 0, 0]));
    return reached ? null : "a read of a connection's socket does not reach its receiver's `write`";
  } catch (e) {
    return `setting up a server connection failed: ${(e as Error).message}`;
  } finally {
    // the library's own listeners go first: a library not as expected may fail in them as the stream closes
    socket.removeAllListeners();
    socket.on("error", () => {});
    socket.destroy();
  }
}

/** devserver's refusal to start when `libraryFault` found something: its message is the one line to print. */
export class LibraryRefusal extends Error {
  constructor(fault: string) {
    super(`devserver does not start: the installed WebSocket library (ws) is not the one it was written for: ${fault}. `
      + "Install the version package-lock.json names (npm ci).");
  }
}

/** The bounds the library closes a connection for, as the reasons name them. */
export interface RefusalBounds {
  maxMessageBytes: number;
  /** the reads of a frame not yet whole and the fragments a message may be held in */
  maxMessageParts: number;
  maxFragments: number;
}

/** What a frame the library refuses breaks, by the library's error code, for a close of 1002. */
const PROTOCOL_FAULTS: Readonly<Record<string, string>> = {
  WS_ERR_EXPECTED_FIN: "a control frame came in fragments",
  WS_ERR_EXPECTED_MASK: "a client's frame came unmasked",
  WS_ERR_UNEXPECTED_MASK: "a frame came masked where none may be",
  WS_ERR_INVALID_OPCODE: "a frame's opcode is none a message or control frame has",
  WS_ERR_UNEXPECTED_RSV_1: "a frame has its first reserved bit set, and no extension was agreed",
  WS_ERR_UNEXPECTED_RSV_2_3: "a frame has its second or third reserved bit set",
  WS_ERR_INVALID_CONTROL_PAYLOAD_LENGTH: "a control frame carries more than 125 bytes",
  WS_ERR_INVALID_CLOSE_CODE: "a close frame's code is none a client may send",
};

/**
 * The code and sentence of the close for a frame the library refused with `e` (its code, and the
 * close code it chose, `status`). Each sentence fits a close frame's 123 bytes.
 */
export function refusalReason(e: Error & { code?: string }, status: number, bounds: RefusalBounds): [number, string] {
  switch (e.code) {
    case "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH": return [1009, `a message over its limit of ${bounds.maxMessageBytes} bytes`];
    case "WS_ERR_UNSUPPORTED_DATA_PAYLOAD_LENGTH": return [1009, "a frame whose length is past 2^53 - 1 bytes"];
    case "WS_ERR_INVALID_UTF8": return [1007, "a text or a close reason that is not UTF-8"];
    case "WS_ERR_TOO_MANY_BUFFERED_PARTS":
      return [1008, /fragments/i.test(e.message) ? `a message in more than ${bounds.maxFragments} fragments`
        : `a message held in more than ${bounds.maxMessageParts} pieces (reads of a frame not yet whole)`];
    default: {
      const fault = PROTOCOL_FAULTS[e.code ?? ""];
      return [status >= 1000 && status < 5000 ? status : 1002, fault ? `a protocol error: ${fault}` : "a frame devserver's WebSocket library refuses"];
    }
  }
}

/** The library's error codes of a client's faults, each a kind of the endpoint's log lines. */
const ERROR_CODES = new Set([...Object.keys(PROTOCOL_FAULTS), "WS_ERR_UNSUPPORTED_MESSAGE_LENGTH", "WS_ERR_UNSUPPORTED_DATA_PAYLOAD_LENGTH",
  "WS_ERR_INVALID_UTF8", "WS_ERR_TOO_MANY_BUFFERED_PARTS"]);

/**
 * The kind of a connection's error as the log counts it: for one of the library's own codes, its
 * words with every number in them as N ("invalid status code N": the number is the client's), a
 * fixed set; any other error is one kind.
 */
export function errorKind(e: Error & { code?: string }): string {
  return e.code !== undefined && ERROR_CODES.has(e.code) ? e.message.replace(/\d+/g, "N") : "(another error)";
}

/** The close code the library chose for the error `e` (its own record of it), or 1002. */
export function statusOf(e: Error): number {
  const key = Object.getOwnPropertySymbols(e).find((s) => s.description === "status-code");
  const status = key === undefined ? undefined : (e as unknown as Record<symbol, unknown>)[key];
  return typeof status === "number" ? status : 1002;
}
