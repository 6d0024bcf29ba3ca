/**
 * One WebSocket endpoint of devserver (the lobby or the battle server): it answers clients' frames
 * through a script of handlers by message id, which a test may take over (`expect`, `reply`, `push`).
 *
 * Rules the dispatch keeps for every handler, present and future: a connection that has not
 * logged in (no `role` yet) gets nothing for any request but the endpoint's logins, only a log
 * line; a handler sees only a frame whose body decodes as its request class; a role has one
 * connection per endpoint, and the older one answers nothing more. What one client may cost is
 * bounded by what it holds in memory, not only by its bytes (`EndpointLimits`): pongs count with
 * the replies and a waiting write owns exactly its bytes (`ownQueuedWrites`), so that what is
 * counted is what is held; and by what it sends a second, every frame counted to its socket by its
 * cost as it is read, before the library decodes it, and its frames handled a turn's worth at a
 * time within one budget across all sockets (`frameIntake.ts`, `socketTurns.ts`; `requestIntake.ts`
 * for the handshakes). What a client sent before its end is answered before the endpoint closes,
 * and every close says why. The connections waiting for their login hold their places in turn: the
 * one that has waited longest gives way to a new one. A line written for every connection or frame
 * is counted across connections by kind, kinds from a fixed set (`note`). Nothing that outlives a
 * connection keeps its socket.
 */
import { createServer, STATUS_CODES, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { WebSocketServer, type RawData, type WebSocket as WsConnection } from "ws";
import { urlHost } from "./address.js";
import { HTTP_LIMITS, type HttpLimits } from "./HttpService.js";
import { afterItsReads, answerUnreadable, boundedServerOptions, closeSilentSockets, headerLinesRefusal, MAX_HEADERS_COUNT, refuseSocket, refuseThrough, SocketCap } from "./httpRefusals.js";
import { MAX_ACCOUNTS } from "./sessions.js";
import { buildServerFrame, parseClientFrame, type ClientFrame } from "./frames.js";
import { takeFrames, type FrameIntake } from "./frameIntake.js";
import { LISTEN_BACKLOG } from "./listenBacklog.js";
import { errorKind, libraryFault, LibraryRefusal } from "./wsReceiver.js";
import { RequestIntake } from "./requestIntake.js";
import { Backlog, type ReplyBounds, type SocketAccount } from "./socketAccount.js";
import { ownQueuedWrites } from "./socketWrites.js";
import { EndpointFaults } from "./faults.js";
import { RepeatedLines, type DevLog } from "./log.js";
import { decodeBody, encodeBody, requestClassOf, type MessageClass } from "./messages.js";
import { Turns } from "./socketTurns.js";
import { IdleQueue } from "../src/util/IdleQueue.js";

export { UNSENT_FRAME_COST } from "./socketAccount.js";

/** A frame received on a connection. */
export interface Received extends ClientFrame {
  conn: Connection;
  /** the body's length as received (a record of `received` may have dropped a large body) */
  size: number;
}

/** What the `received` log keeps of a frame: the client's id in place of its connection. */
export interface LoggedFrame extends ClientFrame {
  client: number;
  size: number;
}

/** Answers the frames of one message id. An exception is logged; the endpoint goes on. */
export type FrameHandler = (frame: Received, endpoint: SocketEndpoint) => void;

/** What a script table holds: handlers by request id. */
export type ScriptTable = ReadonlyMap<number, FrameHandler>;

/**
 * The frames a message may come in: the client sends every message in one frame, so a few are
 * plenty, and each fragment is copied into a buffer of its own while the message waits.
 */
export const MAX_MESSAGE_FRAGMENTS = 16;

/** The bounds of one endpoint; `ENDPOINT_LIMITS` holds devserver's, a test may narrow them. */
export interface EndpointLimits extends ReplyBounds {
  /** the largest message a client may send; a larger one closes its connection (1009) */
  maxMessageBytes: number;
  /**
   * the pieces a message may be held in until it is complete: the socket's reads of a frame not
   * yet whole, and the frames of a message sent in fragments; one more closes the connection (1008)
   */
  maxMessageParts: number;
  /** the connections open without a login; past it a new one is refused at the handshake (503) */
  maxPendingLogins: number;
  /** how long a connection may stay open without a login before it is closed */
  idleLoginMs: number;
  /**
   * how long a connection closed for its missing login, or giving way to a new one, may take to
   * answer the close before it is dropped (its place is free at once either way)
   */
  closeGraceMs: number;
  /**
   * the connections open on the endpoint's port, logged in or not, handshakes under way counted;
   * past it a new one is refused at the handshake (503)
   */
  maxConnections: number;
  /**
   * the frames a connection may send in one second, each counted by what it costs (work units, `UNIT_BYTES`: a
   * frame one, and one more for each 16 KiB it carries or its handler writes) as it is read (a
   * message's, a ping, a pong; answered, refused or unhandled alike), against an allowance that
   * fills at that rate and holds two seconds' worth (`RateBucket`: a loop late to read a client is
   * not the client's fault); past it the connection is closed (1008, `TOO_MANY_FRAMES`) before any
   * frame of the read that passed it is decoded, and nothing more it sends is read
   */
  maxFramesPerSecond: number;
  /**
   * the frames of one connection, in work units as the rate counts them, handed to the WebSocket
   * library in one turn (less where the turn's budget across all sockets is shared among many);
   * the rest waits, counted to its socket, until its next turn, so that the other connections
   * have theirs
   */
  framesPerTurn: number;
  /**
   * how long a connection closed past `maxFramesPerSecond` is held before it is dropped: what it
   * sends meanwhile is read and dropped at a pace (`dropPaced`), so that a client that goes at the
   * close frees its place at once, and one that waits for its close comes back flooding (and
   * writing its lines) at most once a hold
   */
  floodedHoldMs: number;
}

export const ENDPOINT_LIMITS: Readonly<EndpointLimits> = {
  // a text at its full 16-bit length with the fixed fields of its request (chat 12001: 65,551
  // bytes) and the battle's longest lists (a death report 10208 of 23 bytes a monster holds
  // 2,890; the monster sync 10213 of 14 bytes a monster 4,700) fit; the rest are far smaller
  maxMessageBytes: 65 << 10,
  // a piece held costs about 150 bytes beside its own (a trickled byte, 120 to 190): 256 of them
  // are 38 KB, and a message at the size limit still arrives in reads of 260 bytes on average
  // (a TCP segment carries 536 at least); the client never sends a message in fragments
  maxMessageParts: 256,
  // a round's or an entry's pushes are a few KiB: only a client that stops reading gets near it
  maxUnsentBytes: 4 << 20,
  // a reply costs about 650 bytes of heap while it waits, whatever its size: 8,192 are about
  // 5 MB, so that a client that never reads holds 10 MB at most; an entry's pushes are ten replies
  maxUnsentFrames: 8 << 10,
  // 12 clients at both bounds at once; the drill's crowd of 8 that never read stays under it
  maxUnsentCost: 128 << 20,
  // 512 partial messages of 65 KiB are 32.5 MiB at most, and 500 players may log in at once
  maxPendingLogins: 512,
  // the client logs in as soon as its socket opens
  idleLoginMs: 10_000,
  // a client answers the close at once; one that does not is let go soon, not at the library's 30 s
  closeGraceMs: 1_000,
  // as many as the session table keeps accounts: every one of them may be online at once
  maxConnections: MAX_ACCOUNTS,
  // a phone sends at most two death reports an engine frame in a battle (60 a second), a
  // heartbeat each 500 ms and a few requests a tap: some 130 frames a second; the client on the
  // engine's fast clock (npm start, the bench) some 280 at its most; one sending a million a
  // second is closed within its first read; a chat line at its longest costs 5 units, and 4 more
  // for its echo, so a client may send some 100 a second
  maxFramesPerSecond: 1_000,
  // the client sends 20 messages in a turn at its most; a flood gets its share and waits for the next turn
  framesPerTurn: 100,
  floodedHoldMs: 5_000,
};

/** The close code of a connection whose role logged in again on a newer one. */
export const REPLACED_CLOSE_CODE = 4001;
/** Frames kept (received, and unanswered for a later `expect`); a long run drops the oldest. */
const MAX_UNCLAIMED = 1000;
/** The largest body that the `received` record keeps; a larger one is recorded by its size alone. */
const MAX_RECORDED_BODY_BYTES = 16 << 10;
/** The bytes of bodies kept for a later `expect`; past it the oldest unclaimed frames go. */
const MAX_UNCLAIMED_BYTES = 4 << 20;
const NO_BODY = new Uint8Array(0);
/** A line written for every connection or frame is written at most this often a kind, with the count of the others (`RepeatedLines`). */
const REPEATED_LINE_MS = 1_000;
/** The reason of the close of a connection past `maxFramesPerSecond`. */
export const TOO_MANY_FRAMES = "too many frames in a second";
/** The reason of the close of a connection that waited longest for its login, when a new one needs its place. */
export const GAVE_WAY = "waited longest for its login while a new connection needed a place";
/**
 * The connections closed for their rate that an endpoint holds in their hold at once, beside its
 * places: one more lets the earliest go first (it has had its close the longest), so that a crowd
 * reconnecting as it is closed holds descriptors, not places, and those bounded.
 */
const FLOODED_HOLDS = 512;
/**
 * The close codes a client's close is counted by in the log, each a kind of its own: the
 * protocol's and devserver's own; any other a client sends is one kind ("another code"), its
 * number in the line's words only, so that no client's number makes a kind.
 */
const CLOSE_KINDS = new Set([1000, 1001, 1002, 1003, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, REPLACED_CLOSE_CODE]);
const closeKind = (code: number) => (CLOSE_KINDS.has(code) ? String(code) : "another code");

/**
 * The kinds of frames that are not answered, each as its count line names it
 * (`lobby: a client sent a frame before logging in; not answered; 41230 more in the last 1 s`).
 */
const REFUSED = {
  text: "a client sent a text message; ignored",
  short: "a client sent a frame too short for a frame; ignored",
  beforeLogin: "a client sent a frame before logging in; not answered",
  noHandler: "a frame has no handler; not answered",
  noRequest: "a frame is no request; not answered",
  undecodable: "a frame does not decode; not answered",
} as const;
type RefusedKind = keyof typeof REFUSED;

/**
 * Messages received from clients and sent to them by every endpoint of this process: `npm start`,
 * which runs the client in the same process on the engine clock, and the tests' waits
 * (test/fixtures/until.ts) wait with these (and the client's own counts) until what is under way
 * has arrived. A message is counted sent as it is handed to its socket: one that a fault loses is
 * never sent, one a fault holds is sent when it goes (`countSends`); `closed` counts the
 * connections closed, after which nothing they had under way will come.
 */
export const endpointTraffic = { received: 0, sent: 0, closed: 0 };

/** Counts in `endpointTraffic` each message handed to the socket of `ws` (under the faults, which may lose or hold one). */
function countSends(ws: WsConnection): void {
  const send = ws.send.bind(ws) as (data: unknown, options?: unknown, done?: unknown) => void;
  ws.send = ((data: unknown, options?: unknown, done?: unknown) => {
    endpointTraffic.sent++;
    send(data, options, done);
  }) as WsConnection["send"];
}

/**
 * One client's WebSocket connection: its role once logged in, and what it is sent. What it costs
 * is its socket's account (`SocketAccount`): a reply or a pong that waits is counted there as it
 * is queued and the bounds are held there.
 */
export class Connection {
  private static _next = 1;
  readonly id = Connection._next++;
  /** the role logged in on this connection; null until a login succeeds */
  role: string | null = null;
  /** set by `silence`: nothing more is sent, the connection stays open */
  private _silent = false;
  /** the socket; let go once the connection has closed, with all that it holds */
  private _ws: WsConnection | null;
  /** what reads its socket, once it does */
  private _intake: FrameIntake | null = null;

  /** @param account its socket's, which counts what it holds and what it sends (against `backlog` for its replies) */
  constructor(ws: WsConnection, readonly path: string, readonly account: SocketAccount, backlog: Backlog) {
    this._ws = ws;
    account.serve(`client ${this.id}`, backlog, () => this.drop());
  }

  get isOpen(): boolean { return this._ws !== null && this._ws.readyState === this._ws.OPEN; }

  /** The bytes sent to the client and not yet taken by the network. */
  get unsentBytes(): number { return this.account.unsentBytes; }

  /** The replies sent to the client and not yet taken by the network. */
  get unsentFrames(): number { return this.account.unsentFrames; }

  /** What the replies waiting for the client cost: their bytes, and `UNSENT_FRAME_COST` each. */
  get unsentCost(): number { return this.account.unsentCost; }

  /** The bytes the library holds of a message not yet whole (its frames so far, headers included). */
  get unfinishedBytes(): number { return this.account.unfinishedBytes; }

  /** What the connection holds in devserver's memory as far as it is seen (its socket's account: what the memory budget ranks by). */
  get holding(): number { return this.account.holding; }

  /** @internal what reads its socket (the endpoint's intake) */
  readBy(intake: FrameIntake): void { this._intake = intake; }

  /** Hands nothing more the client sends to the library: it is read and dropped at a pace until the connection goes. */
  stopReading(): void { this._intake?.stop(); }

  /** Sends one server frame: the id, then the fields. */
  send(id: number, body?: Uint8Array): void {
    this._send(buildServerFrame(id, body));
  }

  /** Sends a reply or push object, its body written from its class's field table. */
  sendMessage(msg: { getPid(): number }): void {
    this.send(msg.getPid(), encodeBody(msg));
  }

  /** Sends bytes as they are, as one binary message (for tests of bad frames). */
  sendRaw(bytes: Uint8Array): void {
    this._send(bytes);
  }

  /**
   * Answers a ping with its pong, counted with the replies: a client that pings and never reads
   * is held to the same bounds as one that asks for replies and never reads them. The payload is
   * copied: the library hands it as a view of the whole read it came in.
   */
  pong(payload: Uint8Array): void {
    if (!this._ws || !this.isOpen) return;
    const own = new Uint8Array(payload);
    this._queue(own.byteLength, (ws, done) => ws.pong(own, false, done));
  }

  private _send(bytes: Uint8Array): void {
    if (!this._ws || !this.isOpen || this._silent) return;
    this._queue(bytes.byteLength, (ws, done) => ws.send(bytes, { binary: true }, done));
  }

  /**
   * A client that does not read its socket keeps what it is sent in devserver's memory, counted
   * from the moment the socket cannot take a write (`n` bytes) at once until it has; past a bound
   * the connection is dropped at once (a closing handshake would wait behind the backlog).
   */
  private _queue(n: number, write: (ws: WsConnection, done: () => void) => void): void {
    const ws = this._ws!;
    let queued = false;
    write(ws, () => {
      if (queued) this.account.taken(n);
    });
    // the socket took it, or it waits (and all that are sent after it, until the socket has drained)
    if (ws.bufferedAmount === 0) return;
    queued = true;
    this.account.queued(n);
  }

  /**
   * The connection has closed (its endpoint tells it, or `drop` did): what waited for it leaves the
   * endpoint's count, and the socket is let go, so that whoever still holds this object holds
   * nothing of the socket's.
   */
  closed(): void {
    if (!this._ws) return;
    this.account.closed();
    this._ws = null;
    this._intake = null;
  }

  /** Sends nothing more to this client from now on and keeps the connection open: a link gone silent (tests). */
  silence(): void { this._silent = true; }

  /** Closes with a closing handshake. */
  close(code = 1000, reason = ""): void { this._ws?.close(code, reason); }

  /**
   * Closes with a closing handshake, and drops the connection if it has not closed `graceMs`
   * later: a timer that waited longer would keep the connection, and what it holds, past its close.
   */
  closeWithin(code: number, reason: string, graceMs: number): void {
    const ws = this._ws;
    if (!ws) return;
    ws.close(code, reason);
    const drop = setTimeout(() => this.drop(), graceMs);
    drop.unref();
    ws.once("close", () => clearTimeout(drop));
  }

  /** Drops the connection at once, as a lost network would; what waited for it is let go at once. */
  drop(): void {
    this._ws?.terminate();
    this.closed();
  }
}

export interface EndpointOptions {
  name: string;
  host: string;
  port: number;
  /** the only path accepted, e.g. "/5c0f9e17ab36d48e20" */
  path: string;
  log: DevLog;
  script?: ScriptTable;
  /** the requests a connection may send before it has logged in (its logins) */
  logins?: ReadonlySet<number>;
  /** bounds narrower than `ENDPOINT_LIMITS` (tests) */
  limits?: Partial<EndpointLimits>;
  /** the handshake's times, where narrower than `HTTP_LIMITS` (tests) */
  httpLimits?: Partial<HttpLimits>;
  /** why new connections are refused now (devserver's memory past its budget), or null */
  refusal?: () => string | null;
  /** the turns its sockets' work is done in, shared with devserver's other ports (its own by default) */
  turns?: Turns;
}

/** An endpoint's bounds as its maker passes them on, with devserver's refusal of new work past its memory budget and its turns. */
export type EndpointBounds = Pick<EndpointOptions, "limits" | "httpLimits" | "refusal" | "turns">;

interface Waiter {
  id: number;
  resolve: (r: Received) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class SocketEndpoint {
  readonly name: string;
  /**
   * Frames received from logged-in connections, in order: the latest thousand, each body kept up
   * to 16 KiB (a larger one is left out; `size` says how long it was), each with its client's id:
   * a record keeps no connection, which would keep the connection's socket past its close. A copy:
   * the record itself drops its oldest in constant time for every frame past the thousandth.
   */
  get received(): readonly LoggedFrame[] { return [...this._received]; }
  readonly connections: Connection[] = [];
  readonly limits: Readonly<EndpointLimits>;
  /** the network faults this endpoint plays (tests) */
  readonly faults = new EndpointFaults();
  private _server: WebSocketServer | null = null;
  private _http: Server | null = null;
  /**
   * the sockets open on the port: handshakes under way and WebSocket connections; past
   * `maxConnections` a socket is answered 503 with why as it is accepted, as the HTTP side answers
   * past its own cap (refused ones are counted in their drain)
   */
  private _sockets: SocketCap | null = null;
  /** the connection each role logged in on last */
  private _byRole = new Map<string, Connection>();
  /** the connections waiting for their login, each with the timer that closes it, the one that has waited longest first */
  private _pending = new Map<Connection, ReturnType<typeof setTimeout>>();
  /** the sockets of connections closed for their rate, in their hold (`floodedHoldMs`), the earliest first: they hold no place */
  private readonly _flooded = new Set<Socket>();
  private _handlers = new Map<number, FrameHandler>();
  private _received = new IdleQueue<LoggedFrame>();
  private _unclaimed = new IdleQueue<Received>();
  private _unclaimedBytes = 0;
  /** the role new connections count as logged in with (tests); null: each must log in */
  private _admitted: string | null = null;
  private _waiters: Waiter[] = [];
  private _connWaiters: Array<(c: Connection) => void> = [];
  private readonly _opts: EndpointOptions;
  private readonly _backlog: Backlog;
  /** the turns its sockets' work is done in */
  private readonly _turns: Turns;
  /** what its sockets send before they are WebSocket connections (their handshakes), and every socket's account */
  private _intake: RequestIntake | null = null;
  /** the lines written for each connection or frame: a kind's first at once, the others counted once a `REPEATED_LINE_MS` */
  private readonly _lines: RepeatedLines;
  /** the kinds of frames not answered as this endpoint's lines name them, made once (a flood notes one a frame) */
  private readonly _refusedKinds: Record<RefusedKind, string>;

  constructor(opts: EndpointOptions) {
    this._opts = opts;
    this._lines = new RepeatedLines(opts.log, REPEATED_LINE_MS);
    this._refusedKinds = Object.fromEntries(Object.entries(REFUSED).map(([k, what]) => [k, `${opts.name}: ${what}`])) as Record<RefusedKind, string>;
    this.name = opts.name;
    this.limits = { ...ENDPOINT_LIMITS, ...opts.limits };
    for (const [id, h] of opts.script ?? []) this._handlers.set(id, h);
    this._turns = opts.turns ?? new Turns();
    this._backlog = new Backlog(this.limits, () => this.connections.map((c) => c.account), (account, why) => {
      this.note(`${this.name}: a client does not read: past a bound of its unsent replies; dropped`, () => `${this.name}: ${account.name} does not read: ${why}; dropped`);
    });
  }

  /** Every socket open on the endpoint's port, handshakes under way and WebSocket connections, as the memory budget sees it. */
  get holders(): Iterable<SocketAccount> { return this._intake?.accounts ?? []; }

  get port(): number {
    const a = this._http?.address();
    return a && typeof a === "object" ? (a as AddressInfo).port : 0;
  }

  get host(): string { return this._opts.host; }
  get path(): string { return this._opts.path; }
  get url(): string { return `ws://${urlHost(this._opts.host)}:${this.port}${this._opts.path}`; }

  /** The sockets open on the endpoint's port now: handshakes under way and WebSocket connections. */
  get openSockets(): number { return this._sockets?.open ?? 0; }

  /** The connection that came last (most scripts talk to one client). */
  get latest(): Connection | undefined { return this.connections.at(-1); }

  async start(): Promise<void> {
    // the frame intake stands in front of the library's private receiver: a library that is not
    // as it expects refuses the start with why, rather than every connection
    const fault = libraryFault();
    if (fault !== null) throw new LibraryRefusal(fault);
    // the handshake is an HTTP request: it gets the HTTP side's times, not Node's minutes
    const times = { ...HTTP_LIMITS, ...this._opts.httpLimits };
    // and the HTTP side's bounds on a request's header bytes and lines, and its refusals
    const http = createServer(boundedServerOptions(times), (req, res) => {
      if (this._sockets?.answered.has(req.socket)) return;
      // answered and closed: its rate does not matter
      this._intake?.begin(req.socket, res, Infinity);
      // a request that asks for no upgrade, answered as the WebSocket server alone answers it; its
      // connection closes after it, so that requests pipelined behind it cost nothing more
      this._sockets?.answered.add(req.socket);
      // written whole and let go by its drain, so that a client still sending reads it rather than a reset
      refuseThrough(res, 426, STATUS_CODES[426]!);
    });
    http.maxHeadersCount = MAX_HEADERS_COUNT;
    const { maxConnections } = this.limits;
    const flooded = this._flooded;
    const sockets = new SocketCap(http, {
      lingerMs: times.capLingerMs, refused: () => this._refused(`${maxConnections} connections open`),
      reason: () => `The ${this.name} endpoint holds ${maxConnections} connections open, as many as it takes at once; try again later.`,
      // a connection in its hold after a close for its rate holds no place
      get max() { return maxConnections + flooded.size; },
    });
    this._sockets = sockets;
    // the connections in their hold after a close for their rate hold descriptors beside the places
    http.maxConnections += FLOODED_HOLDS;
    // every socket's bytes are counted to it before Node's parser or the WebSocket library reads them
    const intake = new RequestIntake(http, { name: this.name, turns: this._turns, answered: sockets.answered });
    this._intake = intake;
    http.on("connection", (socket: Socket) => ownQueuedWrites(socket, intake.accountOf(socket)));
    closeSilentSockets(http, times, sockets.answered);
    http.on("clientError", (e: Error & { code?: string }, socket: Socket) => answerUnreadable(e, socket, times, sockets.answered));
    this._http = http;
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen({ port: this._opts.port, host: this._opts.host, backlog: LISTEN_BACKLOG }, () => resolve());
    });
    http.on("error", (e) => this._opts.log(`${this.name}: server error ${e.message}`));
    const server = new WebSocketServer({
      noServer: true, path: this._opts.path, maxPayload: this.limits.maxMessageBytes,
      maxBufferedChunks: this.limits.maxMessageParts, maxFragments: Math.min(this.limits.maxMessageParts, MAX_MESSAGE_FRAGMENTS),
      // pings are answered by `Connection.pong`, counted with the replies
      autoPong: false,
      // a refused opening fails at the handshake, as a server that is down or full does, saying which cap it hit
      verifyClient: (info, done) => {
        if (this.faults.holds(info.req.socket)) return;
        if (this.refusing) return done(false, 503);
        const why = this._opts.refusal?.() ?? null;
        if (why === null) {
          this._makeRoom();
          return done(true);
        }
        done(false, 503, why, { "Content-Type": "text/plain; charset=utf-8" });
      },
    });
    this._server = server;
    http.on("upgrade", (req: IncomingMessage, socket: Socket, head: Buffer) => this._upgrade(server, req, socket, head));
    server.on("error", (e) => this._opts.log(`${this.name}: server error ${e.message}`));
    server.on("connection", (ws, req) => this._accept(ws, req.url ?? "", req.socket));
  }

  /**
   * A handshake Node has read: one on a socket refused as it was accepted is not served (its drain
   * lets it go), one past the header lines is refused 431 as the HTTP side refuses a request, and
   * the rest go to the WebSocket server, which checks them and the caps (`verifyClient`).
   */
  private _upgrade(server: WebSocketServer, req: IncomingMessage, socket: Socket, head: Buffer): void {
    if (this._sockets?.answered.has(socket)) return;
    // what came behind the handshake in its read is read as frames; the handshake itself is no
    // frame, and does not count toward the connection's rate
    const behind = this._intake?.upgraded(socket);
    if (behind && behind.byteLength > 0) head = Buffer.concat([head, behind]);
    const lines = headerLinesRefusal(req);
    if (lines !== null) {
      this._sockets?.answered.add(socket);
      this._refused("handshakes past their header lines");
      return refuseSocket(socket, 431, lines);
    }
    server.handleUpgrade(req, socket, head, (ws) => server.emit("connection", ws, req));
  }

  async stop(): Promise<void> {
    for (const w of this._waiters) {
      clearTimeout(w.timer);
      w.reject(new Error(`${this.name}: stopped while waiting for ${w.id}`));
    }
    this._waiters = [];
    for (const timer of this._pending.values()) clearTimeout(timer);
    this._pending.clear();
    this._lines.flush();
    if (!this._opts.turns) this._turns.stop();
    const server = this._server;
    const http = this._http;
    this._server = null;
    this._http = null;
    if (!server || !http) return;
    this.faults.release();
    for (const c of server.clients) c.terminate();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    http.closeAllConnections();
    await new Promise<void>((resolve) => http.close(() => resolve()));
  }

  /** Makes `handler` answer every later frame of `id` (replacing an earlier one). */
  handle(id: number, handler: FrameHandler): this {
    this._handlers.set(id, handler);
    return this;
  }

  unhandle(id: number): this {
    this._handlers.delete(id);
    return this;
  }

  /**
   * The next frame of `id`: one already received and not yet answered (the latest thousand, 4 MiB
   * of bodies at most), or the next to arrive. An expectation takes the frame before any handler.
   * Rejects after `timeoutMs` of real time.
   */
  expect(id: number, timeoutMs = 5000): Promise<Received> {
    const kept = this._unclaimed.take((r) => r.id === id);
    if (kept) {
      this._unclaimedBytes -= kept.size;
      return Promise.resolve(kept);
    }
    return new Promise((resolve, reject) => {
      const w: Waiter = {
        id, resolve, reject,
        // a frame that came while the process was busy is read first (and resolves the wait)
        timer: setTimeout(() => afterItsReads(() => {
          if (!this._waiters.includes(w)) return;
          this._waiters = this._waiters.filter((x) => x !== w);
          reject(new Error(`${this.name}: no frame ${id} within ${timeoutMs} ms`));
        }), timeoutMs),
      };
      this._waiters.push(w);
    });
  }

  /**
   * The next request of a class (as `expect` takes its frame), read through the class's field
   * table. Rejects when the frame's body is too short for the class's fields.
   */
  async expectMessage<T extends object>(cls: MessageClass<T>, timeoutMs = 5000): Promise<{ frame: Received; msg: T }> {
    const frame = await this.expect(new cls().getPid(), timeoutMs);
    return { frame, msg: decodeBody(cls, frame.body) };
  }

  /** Answers a received frame with a reply object on the connection that sent it. */
  replyMessage(to: Received, msg: { getPid(): number }): void { to.conn.sendMessage(msg); }

  /** Pushes a reply object to a client (the latest by default). */
  pushMessage(msg: { getPid(): number }, conn = this.latest): void {
    if (!conn) this._opts.log(`${this.name}: push ${msg.getPid()} with no client`);
    else conn.sendMessage(msg);
  }

  /** The next client to connect (or the latest one, when `fresh` is false and one is open). */
  waitForConnection(fresh = true): Promise<Connection> {
    const open = this.latest;
    if (!fresh && open?.isOpen) return Promise.resolve(open);
    return new Promise((resolve) => this._connWaiters.push(resolve));
  }

  /** Answers a received frame on the connection that sent it. */
  reply(to: Received, id: number, body?: Uint8Array): void { to.conn.send(id, body); }

  /** Pushes a frame to a client (the latest by default). */
  push(id: number, body?: Uint8Array, conn = this.latest): void {
    if (!conn) this._opts.log(`${this.name}: push ${id} with no client`);
    else conn.send(id, body);
  }

  /**
   * Makes every connection that opens from now on count as logged in as `role` (null: each must
   * log in again), for tests whose subject is not the login.
   */
  admit(role: string | null): this {
    this._admitted = role;
    return this;
  }

  /** Refuses new connections for `ms` of real time (for ever by default) until `accept`. */
  refuse(ms = Infinity): void { this.faults.refuse(ms); }

  /** Accepts new connections again. */
  accept(): void { this.faults.accept(); }

  get refusing(): boolean { return this.faults.refusing; }

  /** Drops a client's connection at once (the latest by default). */
  drop(conn = this.latest): void { conn?.drop(); }

  /**
   * Marks `conn` as logged in as `role`. The role's older connection on this endpoint, if one is
   * open, is closed after `notice` (when given) and answers nothing more: the newer login wins.
   */
  logIn(conn: Connection, role: string, notice?: { getPid(): number }): void {
    if (conn.role !== null && conn.role !== role && this._byRole.get(conn.role) === conn) this._byRole.delete(conn.role);
    conn.role = role;
    this._settle(conn);
    const older = this._byRole.get(role);
    this._byRole.set(role, conn);
    if (!older || older === conn || !older.isOpen) return;
    if (notice) older.sendMessage(notice);
    older.close(REPLACED_CLOSE_CODE, "logged in elsewhere");
    this.note(`${this.name}: a client closed: its role logged in again on another`, () => `${this.name}: client ${older.id} closed: its role logged in again on client ${conn.id}`);
  }

  /** The open connection that `role` logged in on last, if any. */
  connectionOf(role: string): Connection | undefined {
    return this._byRole.get(role);
  }

  /**
   * Makes room for a new connection where those waiting for their login are as many as may wait:
   * the one that has waited longest gives way (closed 1008 `GAVE_WAY`, its place free at once), so
   * that a crowd of connections that never log in cannot lock out a neighbour who does. The
   * connections open at all are bounded as their sockets are accepted.
   */
  private _makeRoom(): void {
    if (this._pending.size < this.limits.maxPendingLogins) return;
    const [longest] = this._pending.keys();
    this._settle(longest!);
    this.note(`${this.name}: a client waited longest for its login while a new one needed its place; closed (1008)`,
      () => `${this.name}: client ${longest!.id} waited longest of the ${this.limits.maxPendingLogins} waiting for their login while a new one needed its place; closed (1008)`);
    longest!.closeWithin(1008, GAVE_WAY, this.limits.closeGraceMs);
  }

  /**
   * Logs an event that may come for every connection or frame of a crowd, as `RepeatedLines`
   * does: `line()` when none of `kind` came in the last second, else a count, written once a second
   * as `<kind>; N more in the last 1 s`. The endpoint's scripts (the logins, the battle peer) log
   * theirs so too.
   */
  note(kind: string, line: () => string): void { this._lines.note(kind, line); }

  /** Logs a refused handshake, as `note` does: a crowd knocking costs a line or two a second. */
  private _refused(why: string): void {
    const line = `${this.name}: ${why}; a new one is refused`;
    this.note(line, () => line);
  }

  /** A connection is no longer waiting for its login. */
  private _settle(conn: Connection): void {
    const timer = this._pending.get(conn);
    if (timer === undefined) return;
    clearTimeout(timer);
    this._pending.delete(conn);
  }

  /**
   * Holds the socket of a connection closed for its rate apart from the places, `FLOODED_HOLDS` at
   * most: one more lets the earliest go at once.
   */
  private _holdFlooded(socket: Socket): void {
    if (socket.destroyed || this._flooded.has(socket)) return;
    if (this._flooded.size >= FLOODED_HOLDS) {
      const [earliest] = this._flooded;
      this._flooded.delete(earliest!);
      earliest!.destroy();
    }
    this._flooded.add(socket);
    socket.once("close", () => this._flooded.delete(socket));
  }

  private _accept(ws: WsConnection, path: string, socket: Socket): void {
    const { idleLoginMs, closeGraceMs, framesPerTurn, maxFramesPerSecond, floodedHoldMs } = this.limits;
    // its sends are counted as they go on the socket, under the faults (attached below)
    countSends(ws);
    const account = this._intake!.accountOf(socket)!;
    const conn = new Connection(ws, path, account, this._backlog);
    const { maxMessageBytes, maxMessageParts } = this.limits;
    conn.readBy(takeFrames(ws, socket, account, {
      framesPerTurn, maxFramesPerSecond, turns: this._turns,
      bounds: { maxMessageBytes, maxMessageParts, maxFragments: Math.min(maxMessageParts, MAX_MESSAGE_FRAGMENTS) },
      tooMany: () => {
        this.note(`${this.name}: a client sent more than ${maxFramesPerSecond} frames in 1 s; closed (1008)`,
          () => `${this.name}: client ${conn.id} sent more than ${maxFramesPerSecond} frames in 1 s; closed (1008)`);
        // its places are free at once: the one it waited in for its login, and its socket's
        this._settle(conn);
        this._holdFlooded(socket);
        conn.closeWithin(1008, TOO_MANY_FRAMES, floodedHoldMs);
      },
    }));
    conn.role = this._admitted;
    this.connections.push(conn);
    this.note(`${this.name}: a client connected`, () => `${this.name}: client ${conn.id} connected`);
    // it waits until it logs in, closes, or its time is up: then its place is free at once, and
    // one that does not answer the close is dropped soon after
    if (conn.role === null) {
      // a login that came while the process was busy is read first: then it was in time
      const timer = setTimeout(() => afterItsReads(() => {
        if (!this._pending.has(conn)) return;
        this.note(`${this.name}: a client did not log in within ${idleLoginMs} ms; closed`, () => `${this.name}: client ${conn.id} did not log in within ${idleLoginMs} ms; closed`);
        this._settle(conn);
        conn.closeWithin(1008, "no login", closeGraceMs);
      }), idleLoginMs);
      timer.unref();
      this._pending.set(conn, timer);
    }
    ws.on("message", (data: RawData, isBinary: boolean) => this._onMessage(conn, data, isBinary));
    ws.on("ping", (payload: Buffer) => conn.pong(payload));
    // the library's words may hold a client's number ("invalid status code 4567"): it goes in the line, an N in the kind
    ws.on("error", (e: Error & { code?: string }) => this.note(`${this.name}: a client error ${errorKind(e)}`, () => `${this.name}: client ${conn.id} error ${e.message}`));
    ws.on("close", (code) => {
      endpointTraffic.closed++;
      const i = this.connections.indexOf(conn);
      if (i >= 0) this.connections.splice(i, 1);
      conn.closed();
      this._settle(conn);
      if (conn.role !== null && this._byRole.get(conn.role) === conn) this._byRole.delete(conn.role);
      this.note(`${this.name}: a client closed (${closeKind(code)})`, () => `${this.name}: client ${conn.id} closed (${code})`);
    });
    const waiters = this._connWaiters;
    this._connWaiters = [];
    for (const w of waiters) w(conn);
    // the faults stand between the connection and its socket
    this.faults.attach(ws);
    if (this.faults.cuts()) {
      this.note(`${this.name}: a client cut as it opened (fault)`, () => `${this.name}: client ${conn.id} cut as it opened (fault)`);
      conn.drop();
    }
  }

  private _onMessage(conn: Connection, data: RawData, isBinary: boolean): void {
    endpointTraffic.received++;
    // a connection being closed (replaced, idle, dropped, past its rate) answers nothing more
    if (!conn.isOpen) return;
    if (!isBinary) return this._notAnswered("text", () => `client ${conn.id} sent a text message; ignored`);
    const bytes = Array.isArray(data) ? (data.length === 1 ? data[0]! : Buffer.concat(data)) : Buffer.isBuffer(data) ? data : Buffer.from(data);
    const frame = parseClientFrame(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    if (!frame) return this._notAnswered("short", () => `client ${conn.id} sent ${bytes.byteLength} bytes, too short for a frame; ignored`);
    if (conn.role === null && !this._opts.logins?.has(frame.id)) {
      return this._notAnswered("beforeLogin", () => `client ${conn.id} sent ${frame.id} before logging in; not answered`);
    }
    const r: Received = { seq: frame.seq, id: frame.id, body: frame.body, conn, size: frame.body.byteLength };
    this._received.push({ id: r.id, seq: r.seq, body: r.size <= MAX_RECORDED_BODY_BYTES ? r.body : NO_BODY, client: conn.id, size: r.size });
    if (this._received.length > MAX_UNCLAIMED) this._received.shift();
    if (this._waiters.length > 0) {
      const wi = this._waiters.findIndex((w) => w.id === r.id);
      if (wi >= 0) {
        const [w] = this._waiters.splice(wi, 1);
        clearTimeout(w!.timer);
        w!.resolve(r);
        return;
      }
    }
    const handler = this._handlers.get(r.id);
    const cls = requestClassOf(r.id);
    if (!handler) {
      this._keepUnclaimed(r);
      // one of the client's own requests that this script does not answer is lawful: a test reads it
      // with `expect`, and a client on a fast clock (the bench, npm start) sends many a second
      return this._notAnswered("noHandler", () => `frame ${r.id} from client ${conn.id} (seq ${r.seq}, ${r.size} bytes) has no handler; not answered`);
    }
    if (!cls) return this._notAnswered("noRequest", () => `frame ${r.id} from client ${conn.id} is no request; not answered`);
    try {
      decodeBody(cls, r.body);
    } catch (e) {
      return this._notAnswered("undecodable", () => `frame ${r.id} from client ${conn.id} does not decode (${(e as Error).message}); not answered`);
    }
    try {
      handler(r, this);
    } catch (e) {
      this.note(`${this.name}: handler of ${r.id} failed:`, () => `${this.name}: handler of ${r.id} failed: ${(e as Error).message}`);
    }
  }

  /** A frame of `conn` that is not answered: its line (`first`), or its kind's count. */
  private _notAnswered(kind: RefusedKind, first: () => string): void {
    this.note(this._refusedKinds[kind], () => `${this.name}: ${first()}`);
  }

  /** Keeps a frame for a later `expect`, the oldest going first past the bounds. */
  private _keepUnclaimed(r: Received): void {
    this._unclaimed.push(r);
    this._unclaimedBytes += r.size;
    while (this._unclaimed.length > MAX_UNCLAIMED || this._unclaimedBytes > MAX_UNCLAIMED_BYTES) {
      this._unclaimedBytes -= this._unclaimed.shift()!.size;
    }
  }
}
