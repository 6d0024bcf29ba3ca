/**
 * How devserver's HTTP servers (the HTTP side, and each endpoint's, whose handshakes are HTTP
 * requests) bound what a request and a crowd of sockets may cost, and refuse past a bound: the
 * header bounds and times (`HEADER_BOUNDS`, `boundedServerOptions`), the sockets kept open at
 * once (`SocketCap`), the answers to what
 * Node's parser refuses (`answerUnreadable`, after the answers owed before it), and the ends that
 * a timer decides (`closeSilentSockets`, `endIdleSockets`, after the loop's reads). Every refusal
 * is an answer whose body says in a sentence which bound it hit, the same sentence on both
 * servers, and a refused socket is let go only after a short drain (`closeGracefully`), so that a
 * client still sending reads its answer instead of a reset.
 */
import { STATUS_CODES, type IncomingMessage, type Server, type ServerOptions, type ServerResponse } from "node:http";
import type { Server as NetServer, Socket } from "node:net";
import { dropPaced } from "./pacedDrop.js";

/** A request's times: its headers', and the whole request's. */
export interface RequestTimes {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
}

/** How often a server looks for requests past their times (Node's default is 30 s). */
export const TIMEOUT_CHECK_MS = 1_000;

/**
 * What a request's headers may hold (Node's `maxHeaderSize` and `maxHeadersCount`), on the HTTP
 * side and on the endpoints' handshakes alike. The bytes are Node's default of 16 KiB: an account check
 * of an account name past its 128 bytes still arrives whole, to be refused by that bound. The lines
 * are 64 (the client sends about ten, a handshake a dozen): Node keeps every unfinished header line
 * up to that count, so that a socket holding 2,000 unfinished lines, which cost about 50 KB each
 * unbounded, costs about 5 KB. Node drops the lines past its count; devserver refuses the request.
 */
export const HEADER_BOUNDS = { maxHeaderSize: 16 << 10, maxHeaderLines: 64 } as const;
/** The options of `createServer` that bound a request's headers by `HEADER_BOUNDS`, and its times. */
export function boundedServerOptions(limits: RequestTimes): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs, requestTimeout: limits.requestTimeoutMs,
    connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, limits.headersTimeoutMs), maxHeaderSize: HEADER_BOUNDS.maxHeaderSize,
  };
}

/** Node's count of header lines kept: one past the bound, so that a request past it shows. */
export const MAX_HEADERS_COUNT = HEADER_BOUNDS.maxHeaderLines + 1;

/** Why a request that Node read is refused for its header lines (431), or null when within their bound. */
export function headerLinesRefusal(req: IncomingMessage): string | null {
  if (req.rawHeaders.length <= 2 * HEADER_BOUNDS.maxHeaderLines) return null;
  return `The request has more than ${HEADER_BOUNDS.maxHeaderLines} header lines, the most devserver reads.`;
}

/**
 * The refused sockets a `SocketCap` holds in their drain at once, past its bound. One more refused
 * lets the one answered earliest go first (its client has had the longest to read its answer),
 * so that the descriptors stay bounded whatever a crowd does, and every socket is answered: none
 * is closed as it is accepted, under a client that has not read its answer, which then sees a
 * reset and loses the answer with it. A refused socket goes at once when its client reads the
 * answer and closes, as clients do.
 */
export const REFUSING_SOCKETS = 2_048;
/**
 * How long a refused request's connection is still read (and what comes dropped) after its
 * answer, before it is let go: a client still sending its body reads the answer instead of a
 * reset. A server's lingering close waits about 2 s.
 */
export const LINGER_MS = 2_000;

/** An answer of `status` whose body is `reason`, a plain sentence, written whole on a socket that closes after it. */
export function plainAnswer(status: number, reason: string): string {
  const body = Buffer.from(reason, "utf8");
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}\r\nContent-Type: text/plain; charset=utf-8\r\n`
    + `Content-Length: ${body.byteLength}\r\nConnection: close\r\n\r\n${reason}`;
}

/**
 * Ends `socket` as a server's lingering close does: no more is written, what still comes is read
 * and dropped (`dropPaced`), and the socket goes when its client closes, or after `lingerMs`. A
 * close at once would reset a client still sending, which then loses the answer.
 */
export function closeGracefully(socket: Socket, lingerMs = LINGER_MS): void {
  if (socket.destroyed) return;
  // a reset in the drain is the client going; Node's own listener leaves a socket it hands on as
  // an upgrade, and a socket's error that no one hears would end devserver
  socket.on("error", clientWent);
  const timer = setTimeout(() => afterItsReads(() => socket.destroy()), lingerMs);
  socket.once("close", () => clearTimeout(timer));
  socket.end();
  dropPaced(socket);
}

const clientWent = (): void => {};

/**
 * Refuses `socket` with `status` and `reason` as a plain answer written on it (`plainAnswer`), then
 * lets it go after its drain (`closeGracefully`). Where an answer of a request has begun on it
 * already, as Node answers, nothing is written over it: the socket is only let go.
 */
export function refuseSocket(socket: Socket, status: number, reason: string, lingerMs = LINGER_MS): void {
  if (socket.destroyed) return;
  const answering = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (!answering?.headersSent) socket.write(plainAnswer(status, reason));
  closeGracefully(socket, lingerMs);
}

/**
 * Runs `decide` once the loop has read what its sockets hold. A timer's decision taken in the
 * timers' phase comes before the loop reads its sockets: after a stall, a client's bytes that
 * came meanwhile are still unread (a socket closed with unread bytes resets its client, whose
 * kernel then drops the answer it has not read yet; a login or a reply that came in time is taken
 * for late). An immediate runs after the reads.
 */
export function afterItsReads(decide: () => void): void {
  setImmediate(decide);
}

/**
 * Answers 408 every socket of `server` that has sent nothing within its header time, and lets it
 * go after its drain. Node's header time runs only once a request has begun, so a socket that
 * never sends a byte would hold its place for good; so answered, a crowd of silent sockets costs
 * its places for the header time alone, and a client whose bytes were late (its own loop stalled
 * past the time) is told why instead of seeing its connection closed unanswered.
 */
export function closeSilentSockets(server: NetServer, times: RequestTimes, answered: WeakSet<Socket>): void {
  server.on("connection", (socket: Socket) => {
    // what it sent during a stall is read first: then it is no silent socket
    const timer = setTimeout(() => afterItsReads(() => {
      if (socket.bytesRead > 0 || answered.has(socket) || socket.destroyed) return;
      answered.add(socket);
      refuseSocket(socket, 408, lateReason(times));
    }), times.headersTimeoutMs);
    socket.once("close", () => clearTimeout(timer));
  });
}

/**
 * Ends a kept-alive socket of `server` whose idle time (Node's `keepAliveTimeout`) is up, once the
 * loop has read what came on it: Node ends one in the timers' phase, before the loop reads, so
 * that requests that came during a stall, or waited in its intake for their turn, were lost with
 * it. One that sent something meanwhile, holds bytes not yet parsed, or is `busy` (requests in
 * flight, bodies waiting for their turn, reads waiting for a later turn) is kept: its next answer sets its idle time again. An
 * idle one is let go by the drain, so that a request crossing its end does not reset the client.
 */
export function endIdleSockets(server: Server, answered: WeakSet<Socket>, busy: (socket: Socket) => boolean): void {
  server.on("timeout", (socket: Socket) => {
    const read = socket.bytesRead;
    afterItsReads(() => {
      if (socket.destroyed || answered.has(socket) || socket.bytesRead !== read || socket.readableLength > 0 || busy(socket)) return;
      answered.add(socket);
      closeGracefully(socket);
    });
  });
}

/** The 408's sentence: a request, or its first byte, later than its times. */
const lateReason = (times: RequestTimes) =>
  `The request did not arrive whole in time: ${times.headersTimeoutMs / 1000} s for its headers, ${times.requestTimeoutMs / 1000} s in all.`;

/** What a `SocketCap` bounds, and what it says past the bound. */
export interface SocketCapOptions {
  /** the sockets kept open at once; one more is answered 503 as it is accepted */
  max: number;
  /** how long a socket so answered is drained at most (`LINGER_MS`, where a test does not widen it) */
  lingerMs: number;
  /** the 503's sentence */
  reason(): string;
  /** told of each socket refused so (its owner's log line) */
  refused(): void;
}

/**
 * The sockets a server keeps open at once: counted as they are accepted (refused ones in their
 * drain too); one past `max` is answered 503 with the cap's sentence at once and let go after its
 * drain, or before it when `REFUSING_SOCKETS` more have been refused since: whatever request it
 * then sends is not served.
 */
export class SocketCap {
  /** the sockets open now */
  open = 0;
  /** sockets answered already (refused): a request that still comes on one is not served */
  readonly answered = new WeakSet<Socket>();
  /** the refused sockets in their drain, the earliest answered first */
  private readonly _draining = new Set<Socket>();

  constructor(server: Server, private readonly _opts: SocketCapOptions) {
    // never reached (the drains are let go first); were it, Node would close a socket unanswered
    server.maxConnections = _opts.max + REFUSING_SOCKETS + 1;
    server.on("connection", (socket: Socket) => this._accept(socket));
  }

  private _accept(socket: Socket): void {
    this.open++;
    socket.once("close", () => {
      this.open--;
      this._draining.delete(socket);
    });
    if (this.open <= this._opts.max) return;
    this.answered.add(socket);
    this._opts.refused();
    if (this._draining.size === REFUSING_SOCKETS) {
      const [earliest] = this._draining;
      this._draining.delete(earliest!);
      earliest!.destroy();
    }
    this._draining.add(socket);
    refuseSocket(socket, 503, this._opts.reason(), this._opts.lingerMs);
  }
}

/** What a server owes a socket's requests read before a refusal, so that the refusal goes out after their answers (`RequestIntake.afterOwed`). */
export interface OwedAnswers {
  afterOwed(socket: Socket, refuse: (unfinished: ServerResponse | null) => void): void;
}

/**
 * Answers a request that Node's parser refused (headers past `HEADER_BOUNDS`, not whole in time,
 * not HTTP, cut short by the client's end) with why, as Node would answer it bare, then lets it go
 * after its drain; a socket answered already is left to its drain, one its client reset goes at
 * once. With `owed`, the answers of the requests read whole before it go out first, and the refusal
 * after them: the answer of the request whose head was read (then through its own response), or
 * one written on the socket, where Node wrote its own over them and lost them with the close.
 * Bytes after a request that closes its connection (HTTP/1.0 without keep-alive, `Connection:
 * close`) are read no more, as HTTP has it: that request's answer ends the connection.
 */
export function answerUnreadable(e: Error & { code?: string }, socket: Socket, times: RequestTimes, answered: WeakSet<Socket>, owed?: OwedAnswers): void {
  if (answered.has(socket)) return;
  if (!socket.writable || e.code === "ECONNRESET" || e.code === "EPIPE") return void socket.destroy();
  answered.add(socket);
  if (e.code === "HPE_CLOSED_CONNECTION") return;
  const [status, reason] = e.code === "HPE_HEADER_OVERFLOW" ? [431, `The request's headers are over their limit of ${HEADER_BOUNDS.maxHeaderSize} bytes.`]
    : e.code === "HPE_CHUNK_EXTENSIONS_OVERFLOW" ? [413, "The request's chunk extensions are over their limit."]
    : e.code === "ERR_HTTP_REQUEST_TIMEOUT" ? [408, lateReason(times)]
    : e.code === "HPE_INVALID_EOF_STATE" ? [400, "The connection ended before its request did."]
      : [400, "The request is not HTTP that devserver reads."];
  const refuse = (unfinished: ServerResponse | null) => {
    if (socket.destroyed) return;
    if (unfinished && !unfinished.headersSent) return refuseThrough(unfinished, status, reason);
    refuseSocket(socket, status, reason);
  };
  if (owed) owed.afterOwed(socket, refuse);
  else refuse(null);
}

/**
 * Answers a request through its own response `res` with `status` and `reason` (a plain sentence),
 * after the answers of the requests before it: written whole but not ended, since Node ends a
 * closing connection's socket at once when its answer finishes, and a client still sending would
 * be reset; its connection is let go by its drain once the answer has gone out.
 */
export function refuseThrough(res: ServerResponse, status: number, reason: string): void {
  const body = Buffer.from(reason, "utf8");
  const socket = res.req.socket;
  res.writeHead(status, { "content-type": "text/plain; charset=utf-8", "content-length": String(body.byteLength), connection: "close" });
  writeUnended(res, body, () => closeGracefully(socket));
}

/**
 * Writes `body` as the whole of `res`'s answer, its head written already, and leaves it unended:
 * `written` runs once it has gone out. A HEAD answer writes no body, and so nothing that tells when
 * it has gone: Node ends it (and its closing connection) instead, and `written` never runs.
 */
export function writeUnended(res: ServerResponse, body: Buffer, written: () => void): void {
  if (res.req.method === "HEAD") res.end();
  else res.write(body, () => written());
}
