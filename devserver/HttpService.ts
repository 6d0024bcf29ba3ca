/**
 * devserver's HTTP side: the remote start-up configuration (the check address), the account
 * check, the server list pointing at devserver's own lobby endpoint, the client's error reports
 * (the configuration's log address), and a CDN of files that tests put in place (hot-update
 * manifests and assets); a test may script any route in place of these. Every request is bounded
 * (`HTTP_LIMITS`), the sockets open at once too, so that the endpoints keep file descriptors of
 * their own, and so is what one connection sends: each request counted to its socket as Node reads
 * it, 16 in flight at most and `maxRequestsPerSecond` a second (`requestIntake.ts`), answered in
 * turns across connections (`socketTurns.ts`), a body held and counted until its turn
 * (`requestBodies.ts`). Everything a client sent before its connection ends (its FIN, a request
 * that closes it, a refusal, a time that runs out) is answered in its order or refused with why
 * after the answers before it. Every refusal says in a sentence which bound it hit, and its
 * connection is let go only after a short drain, so that a client still sending reads it
 * (`httpRefusals.ts`).
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { urlHost } from "./address.js";
import { RepeatedLines, type DevLog } from "./log.js";
import { cutText } from "./cutText.js";
import { Bodies } from "./requestBodies.js";
import { RequestIntake } from "./requestIntake.js";
import type { SocketAccount } from "./socketAccount.js";
import { Turns } from "./socketTurns.js";
import {
  answerUnreadable, boundedServerOptions, closeGracefully, closeSilentSockets, endIdleSockets, headerLinesRefusal, LINGER_MS, MAX_HEADERS_COUNT,
  refuseSocket, refuseThrough, SocketCap, writeUnended,
} from "./httpRefusals.js";
import { LISTEN_BACKLOG } from "./listenBacklog.js";

export { HEADER_BOUNDS } from "./httpRefusals.js";

export interface HttpRequestInfo {
  method: string;
  /** the path without the query */
  path: string;
  query: URLSearchParams;
  body: string;
}

export interface HttpScriptReply {
  /** 200 when not given */
  status?: number;
  /** a text, bytes, or any other value sent as its JSON text */
  body?: unknown;
  headers?: Record<string, string>;
  /** never answer (until devserver stops) */
  hang?: boolean;
}

export type HttpRoute = HttpScriptReply | ((req: HttpRequestInfo) => HttpScriptReply);

/** What the HTTP side needs to know of the rest of devserver. */
export interface HttpContext {
  lobby(): { host: string; port: number };
  log: DevLog;
  /** seconds since 1970, for login times */
  nowSeconds(): number;
  /** a new login ticket for an account (the session table's) */
  issueLoginTicket(account: string): string;
  /** narrower than `HTTP_LIMITS` (tests) */
  limits?: Partial<HttpLimits>;
  /** why new requests are refused now (devserver's memory past its budget), or null */
  refusal?: () => string | null;
  /** the turns its sockets' work is done in, shared with devserver's other ports (its own by default) */
  turns?: Turns;
}

/** Path of the start-up configuration service. */
export const INIT_PATH = "/Init/getInitData";
export const LOGIN_PATH = "/login";
export const SERVERS_PATH = "/servers";
export const CDN_PATH = "/cdn/";
/** Where the client posts its error reports (`log_url`). */
export const LOG_PATH = "/log";

/** A request's body at most (a scripted route's, or any other but the error reports'). */
const MAX_BODY_BYTES = 1 << 20;
/** How often a line of one kind is written with its count (`RepeatedLines`): chosen as the endpoints' handshake refusals. */
const HTTP_LINE_MS = 1_000;
/** An error report's body at most: a client's report is a few kilobytes, and 4 K characters of it are kept. */
export const MAX_REPORT_BODY_BYTES = 64 << 10;
/**
 * What the `requests` record keeps of a request, so that its thousand entries cost at most about
 * 8 MB whatever was sent (measured: 1,100 requests with 16 KB queries keep about 1.5 MB): the path
 * cut to 1 K characters, the first 16 query parameters, each name cut to 64 characters and each
 * value to 256, and a body of 4 K characters at most (a longer one is recorded as ""; an error
 * report kept is cut to 4 K characters too).
 */
export const RECORD_BOUNDS = { pathChars: 1 << 10, params: 16, nameChars: 64, valueChars: 256, bodyChars: 4 << 10 } as const;
/** The built-in routes served for GET (and so for HEAD). */
const BUILT_IN_PATHS: ReadonlySet<string> = new Set([INIT_PATH, LOGIN_PATH, SERVERS_PATH]);
/**
 * The longest account name the check takes, in UTF-8 bytes: the client's account field takes 32
 * characters (128 bytes at most) and the hosts' user ids are shorter still.
 */
export const MAX_ACCOUNT_BYTES = 128;
/** The error reports kept, the latest first to stay, each cut to its first 4 K characters. */
const MAX_ERROR_REPORTS = 100;
const MAX_REPORT_CHARS = 4 << 10;
/** The characters of a report that its log line shows. */
const REPORT_LOG_CHARS = 300;
/** The characters of a client's text (a path, a route's error) that a log line shows. */
const LOG_TEXT_CHARS = 200;
/** A client's text as a line shows it: its first `LOG_TEXT_CHARS` characters, "..." where it was cut. */
const logged = (text: string) => (text.length > LOG_TEXT_CHARS ? `${cutText(text, LOG_TEXT_CHARS)}...` : text);

/** The answer of a path nothing serves. */
const NOT_SERVED: Readonly<HttpScriptReply> = { status: 404, body: "" };
/**
 * The sentences of the requests the HTTP side upgrades nothing for. A request that asks for an
 * upgrade is answered as any other, its Upgrade header ignored (as HTTP lets a server do), and the
 * requests behind it too; where nothing serves its path, the 404 says where the WebSockets are.
 */
const UPGRADE_NOT_SERVED = "Nothing is served at this path, and devserver's HTTP side upgrades no connection: its WebSockets are on the lobby's and the battle's ports.";
/** One that carries a body is refused: Node's parser drops what follows that body in the bytes it was handed. */
const UPGRADE_WITH_BODY = "devserver's HTTP side upgrades no connection, and reads no body of a request that asks for one; the connection is closed.";
const TUNNEL_REFUSED = "devserver's HTTP side opens no tunnel (CONNECT); the connection is closed.";

/** Whether Node's parser takes `req` for a request to upgrade its connection: an Upgrade header, and "upgrade" among its Connection's. */
function asksUpgrade(req: IncomingMessage): boolean {
  return req.headers.upgrade !== undefined && /(^|,)\s*upgrade\s*(,|$)/i.test(req.headers.connection ?? "");
}

/** A request's target read as a URL, or null where it does not read as one (answered 400). */
/**
 * A request's target as its turn reads it: its path as a URL's (null where it does not read as a
 * URL: answered 400) and its query's text, unparsed. The path is parsed alone, once, as the request
 * begins (its body's bound depends on it); the query only in the request's turn, where a parsed one of
 * 2,000 parameters, some 280 KB, is counted to its request. A fragment (which no client sends) is
 * neither, as a URL has it.
 */
function targetOf(target: string): { path: string | null; query: string } {
  const hash = target.indexOf("#");
  const beforeHash = hash < 0 ? target : target.slice(0, hash);
  const q = beforeHash.indexOf("?");
  let path: string | null;
  try {
    path = new URL(q < 0 ? beforeHash : beforeHash.slice(0, q), "http://devserver").pathname;
  } catch {
    path = null;
  }
  return { path, query: q < 0 ? "" : beforeHash.slice(q + 1) };
}

/** A request read whole, as its turn answers it. */
interface ReadRequest {
  method: string;
  /** its target's path; null where it does not read as a URL (answered 400) */
  path: string | null;
  /** its target's query, unparsed */
  query: string;
  text: string;
  upgrade: boolean;
}
/** How long a client may take to send a request's headers, and the whole request; a test may narrow them. */
export interface HttpLimits {
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** what the bodies of all requests under way may hold at once (their buffers, in bytes) */
  heldBodyBytes: number;
  /** the sockets the HTTP side keeps open at once; one more is answered 503 as it is accepted */
  maxSockets: number;
  /** how long a socket answered 503 past `maxSockets` (or an endpoint's cap) is drained at most before it is let go */
  capLingerMs: number;
  /**
   * how long an answer owed before a refusal on the same connection (a route that never answers)
   * holds that refusal at most before it is written all the same (`RequestIntake.afterOwed`); the
   * HTTP side's alone: an endpoint's handshake owes no answer before a refusal
   */
  owedAnswerMs: number;
  /**
   * the requests one connection may send in a second, each counted as Node reads it, against an
   * allowance that fills at that rate and holds two seconds' worth (`RateBucket`, so that a loop
   * late to read a client is not the client's fault); one past it is answered 429 with why, and
   * its connection closed after its drain
   */
  maxRequestsPerSecond: number;
}

/**
 * Seconds, not Node's minutes: the client's requests are a few hundred bytes, on loopback. The
 * bodies under way hold at most 32 MiB at once, 32 at the 1 MiB bound or 512 reports at theirs:
 * a crowd of bodies held open costs that much whatever its number; past it a body is refused (503).
 */
export const HTTP_LIMITS: Readonly<HttpLimits> = {
  headersTimeoutMs: 5_000, requestTimeoutMs: 10_000, heldBodyBytes: 32 << 20,
  // the client has one or two requests under way; the drill holds 3,100 bodies open at once. With
  // the refusing sockets (`REFUSING_SOCKETS`, 2,048 past the cap on each server), the HTTP side
  // holds at most 6,144 sockets and each endpoint 4,048: 14,240 in all, under a 20,000-descriptor
  // limit, so that a crowd on one port leaves the others theirs
  maxSockets: 4_096,
  capLingerMs: LINGER_MS,
  // as long as a refused connection's drain lingers
  owedAnswerMs: LINGER_MS,
  // the client makes a few requests a second on one connection at its most (the account check, the
  // server list, an error report), the tests' fetches over one kept-alive connection 16
  maxRequestsPerSecond: 100,
};

export class HttpService {
  /** Requests served, in order: the latest thousand, each as `RECORD_BOUNDS` keeps it (`recordOf`). */
  readonly requests: HttpRequestInfo[] = [];
  /** The client's error reports as posted, oldest first (the latest 100, each cut to 4 K characters). */
  readonly errorReports: string[] = [];
  /** Remote configuration keys that replace or add to the defaults. */
  remoteConfig: Record<string, unknown> = {};
  /** The remote configuration's "version". */
  version = "1.0.0.0";
  private _server: Server | null = null;
  private _routes = new Map<string, HttpRoute>();
  private _files = new Map<string, Uint8Array>();
  private _servers: unknown[] | null = null;
  /** what the bodies under way hold now (those waiting for their turn too), and may hold at once */
  private readonly _bodies = new Bodies(HTTP_LIMITS.heldBodyBytes);
  /** the sockets open now, the most kept open at once, and those answered already (refused) */
  private _sockets: SocketCap | null = null;
  /** sockets answered already (refused): a request that still comes on one is not served */
  private _answered = new WeakSet<Socket>();
  /** the turns its requests are answered in, each connection's next answer after every other connection waiting has had one */
  private readonly _turns: Turns;
  /** what each socket sends before Node reads it, and every socket's account */
  private _intake: RequestIntake | null = null;
  private _maxRequestsPerSecond = HTTP_LIMITS.maxRequestsPerSecond;

  constructor(private readonly _host: string, private readonly _port: number, private readonly _ctx: HttpContext) {
    this._turns = _ctx.turns ?? new Turns();
  }

  /** Every socket open on the HTTP port, as the memory budget sees it. */
  get holders(): Iterable<SocketAccount> { return this._intake?.accounts ?? []; }

  get port(): number {
    const a = this._server?.address();
    return a && typeof a === "object" ? (a as AddressInfo).port : 0;
  }

  /** e.g. "http://127.0.0.1:43210" */
  get url(): string { return `http://${urlHost(this._host)}:${this.port}`; }

  /** The check address as the packaged configuration would give it, with its placeholders. */
  get checkUrl(): string {
    return `${this.url}${INIT_PATH}?cl=[Channel]&sdkid=[SDKAppID]&sub=[SDKSubID]&sc=[SDKChannel]&v=[LVersion]`;
  }

  get cdnUrl(): string { return `${this.url}${CDN_PATH}`; }

  /** The bytes that the bodies of the requests under way hold now (for tests and the drill). */
  get heldBodyBytes(): number {
    return this._bodies.held;
  }

  /** The sockets open on the HTTP port now, refused ones in their drain counted (for tests and the drill). */
  get openSockets(): number {
    return this._sockets?.open ?? 0;
  }

  async start(): Promise<void> {
    const limits = { ...HTTP_LIMITS, ...this._ctx.limits };
    this._bodies.max = limits.heldBodyBytes;
    this._maxRequestsPerSecond = limits.maxRequestsPerSecond;
    const server = createServer(boundedServerOptions(limits), (req, res) => this._serve(req, res));
    server.maxHeadersCount = MAX_HEADERS_COUNT;
    // a client's end (its FIN) ends only what it sends: what it sent before is answered, and the
    // connection closes after the last answer (Node's default closed it at once, the answers lost)
    (server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
    const max = limits.maxSockets;
    this._sockets = new SocketCap(server, {
      max, lingerMs: limits.capLingerMs, refused: () => this._refusedSocket(max),
      reason: () => `The HTTP side holds ${max} connections open, as many as it takes at once; try again later.`,
    });
    this._answered = this._sockets.answered;
    // every socket's bytes are counted to it before Node's parser reads them
    this._intake = new RequestIntake(server, { name: "http", turns: this._turns, answered: this._answered, owedAnswerMs: limits.owedAnswerMs });
    closeSilentSockets(server, limits, this._answered);
    const intake = this._intake;
    // a socket whose reads wait for a later turn has what it sent in the kernel
    endIdleSockets(server, this._answered, (socket) => {
      const account = intake.accountOf(socket);
      // a request's bytes counted to its socket (`requestBytes`) are a request's in flight: its count says it
      return account !== undefined && (account.inFlight > 0 || this._turns.waitsToRead(account));
    });
    // a request that Node's parser refused, answered with why, after the answers owed before it
    server.on("clientError", (e: Error & { code?: string }, socket: Socket) => answerUnreadable(e, socket, limits, this._answered, intake));
    // a tunnel is no request that devserver serves: refused with why, after the answers owed before it
    server.on("connect", (_req: IncomingMessage, socket: Socket) => this._refuseTunnel(socket));
    this._server = server;
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen({ port: this._port, host: this._host, backlog: LISTEN_BACKLOG }, () => resolve());
    });
    server.on("error", (e) => this._ctx.log(`http: server error ${e.message}`));
  }

  async stop(): Promise<void> {
    const server = this._server;
    this._server = null;
    this._lines.flush();
    if (!this._ctx.turns) this._turns.stop();
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  /** Serves `path` (without query) for `method` from the script, ahead of the built-in routes. */
  route(method: string, path: string, reply: HttpRoute): this {
    this._routes.set(`${method.toUpperCase()} ${path}`, reply);
    return this;
  }

  unroute(method: string, path: string): this {
    this._routes.delete(`${method.toUpperCase()} ${path}`);
    return this;
  }

  /** Puts a file on the CDN at `path` (relative, e.g. "project.manifest" or "res/a.png"). */
  setFile(path: string, content: string | Uint8Array): this {
    this._files.set(path.replace(/^\/+/, ""), typeof content === "string" ? new TextEncoder().encode(content) : content);
    return this;
  }

  removeFile(path: string): this {
    this._files.delete(path.replace(/^\/+/, ""));
    return this;
  }

  /** Replaces the server list (the default lists one server on devserver's lobby endpoint). */
  setServers(list: unknown[] | null): this {
    this._servers = list;
    return this;
  }

  /** The remote start-up configuration, pointing the client at devserver itself. */
  buildRemoteConfig(): Record<string, unknown> {
    const base = this.url;
    return {
      version: this.version,
      prev_updat: true,
      app_update: 0,
      server_url: `${base}${SERVERS_PATH}`,
      cdn_url: `${base}${CDN_PATH}`,
      app_url: `${base}/app`,
      login_url: `${base}${LOGIN_PATH}?account=[SDKUserID]&channel=[Channel]`,
      is_audit: 0,
      log_url: `${base}${LOG_PATH}`,
      account_url: `${base}/account`,
      card_url: `${base}/card`,
      af_url: `${base}/af`,
      order_url: `${base}/order`,
      is_ad: 0,
      cache_code: 1,
      update_notice_url: "",
      inner_notice_type: -1,
      inner_notice_url: "",
      inner_notice_ver: "",
      ...this.remoteConfig,
    };
  }

  buildServerList(): unknown[] {
    if (this._servers) return this._servers;
    const { host, port } = this._ctx.lobby();
    // "state" 0 would mean maintenance; "port" is the single-port key, unused while "ports" is a list
    return [{ num: 1, name: "Dev 1", host, ports: [port], port, state: 1 }];
  }

  /**
   * A body's bound on `path`: a scripted route takes what any takes; the built-in routes (the report
   * route, and the GET routes that read no body) and a path nobody serves take a report's at most,
   * so that the bodies held at once fill their budget only with as many as reports do.
   */
  private _bodyBound(method: string, path: string): number {
    return this._routes.has(`${method} ${path}`) ? MAX_BODY_BYTES : MAX_REPORT_BODY_BYTES;
  }

  /**
   * The HTTP side's lines: a request, a refusal or a failure of a kind is written at once, and the
   * same again within `HTTP_LINE_MS` only counted, so that a pipelining or reconnecting crowd costs
   * the log a line a kind a second, never a line a request.
   */
  private readonly _lines = new RepeatedLines((line) => this._ctx.log(line), HTTP_LINE_MS);
  private _line(line: string, kind = line): void {
    this._lines.note(kind === line ? line : `http: ${kind}`, () => line);
  }

  /**
   * A request's kind for its line: its method and the path that serves it. Paths nothing serves,
   * and the files under the CDN path, are one kind each, so that a client's made-up paths cannot
   * make a kind, a line and a timer of every request.
   */
  private _requestKind(method: string, path: string): string {
    const served = this._routes.has(`${method} ${path}`) || BUILT_IN_PATHS.has(path) || path === LOG_PATH;
    return `${method} ${served ? path : path.startsWith(CDN_PATH) ? `${CDN_PATH}...` : "(paths nothing serves)"}`;
  }

  private _refusedSocket(max: number): void {
    this._line(`http: ${max} connections open; a new one is refused`);
  }

  /**
   * Refuses a request with `status`, its answer's body `reason` (a sentence naming the bound it
   * hit; `why` is the log's words): the rest of the request is read but not kept, and its
   * connection let go after a drain (`closeGracefully`), so that a client still sending reads it.
   */
  private _refuse(req: IncomingMessage, res: ServerResponse, status: number, reason: string, why: string): void {
    this._answered.add(req.socket);
    this._line(`http: ${req.method ?? "GET"} ${why}; refused`);
    refuseThrough(res, status, reason);
  }

  /** A CONNECT (Node hands its socket over, out of the HTTP server's hands): refused with why once the answers owed before it have gone. */
  private _refuseTunnel(socket: Socket): void {
    if (this._answered.has(socket)) return;
    this._answered.add(socket);
    this._line("http: CONNECT; refused");
    this._intake!.afterOwed(socket, () => refuseSocket(socket, 400, TUNNEL_REFUSED));
  }

  /** Every request's entry, before any of its body is read. */
  private _serve(req: IncomingMessage, res: ServerResponse): void {
    // a socket refused already (as it was accepted) serves nothing more
    if (this._answered.has(req.socket)) return;
    const max = this._maxRequestsPerSecond;
    const withinRate = this._intake!.begin(req.socket, res, max);
    const method = req.method ?? "GET";
    if (!withinRate) {
      return this._refuse(req, res, 429, `The connection sent more than ${max} requests in a second, more than devserver reads of one; it is closed.`,
        `past ${max} requests in a second on one connection`);
    }
    const busy = this._ctx.refusal?.() ?? null;
    if (busy !== null) return this._refuse(req, res, 503, busy, "past the memory budget");
    const lines = headerLinesRefusal(req);
    if (lines !== null) return this._refuse(req, res, 431, lines, "request past its header lines");
    const upgrade = asksUpgrade(req);
    // Node's parser drops what follows such a request's body in the bytes it was handed
    const hasBody = (req.headers["content-length"] ?? "0") !== "0" || req.headers["transfer-encoding"] !== undefined;
    if (upgrade && hasBody) return this._refuse(req, res, 400, UPGRADE_WITH_BODY, "upgrade request with a body");
    const { path, query } = targetOf(req.url ?? "/");
    const bound = path !== null ? this._bodyBound(method, path) : MAX_BODY_BYTES;
    const declared = Number(req.headers["content-length"] ?? Infinity);
    const body = this._bodies.open(Math.min(bound, declared));
    let refused = false;
    const refuse = (status: number, reason: string, why: string) => {
      refused = true;
      body.release();
      this._refuse(req, res, status, reason, why);
    };
    const tooLarge = () => refuse(413, `The request's body is over its limit of ${bound} bytes.`, `body over ${bound} bytes`);
    if (declared > bound && declared !== Infinity) return tooLarge();
    req.on("data", (c: Buffer) => {
      if (refused) return;
      if (body.size + c.byteLength > bound) return tooLarge();
      if (!body.append(c)) {
        refuse(503, `The bodies of the requests under way hold ${this._bodies.max} bytes, as many as devserver holds at once; try again later.`,
          `body past the ${this._bodies.max} bytes of bodies under way`);
      }
    });
    req.on("end", () => {
      this._intake!.ended(req.socket);
      if (refused) return;
      const account = this._intake!.accountOf(req.socket);
      if (!account) return body.release();
      // answered once every other connection with an answer waiting has had one, its body held
      // and counted to its socket until then
      body.waitOn(account);
      this._turns.add(account, () => this._answerRequest(req, res, { method, path, query, text: body.take(), upgrade }));
    });
    // a request cut short (its socket closed) gives its body back; one read whole waits for its turn
    req.once("close", () => { if (!req.complete) body.release(); });
    req.on("error", () => res.destroy());
  }

  /** A request read whole, in its turn: recorded, logged and answered. */
  private _answerRequest(req: IncomingMessage, res: ServerResponse, { method, path, query, text, upgrade }: ReadRequest): void {
    // the last request of its connection (HTTP/1.0 without keep-alive, `Connection: close`): the
    // connection is let go after its answer by a drain, so that what the client sent behind it
    // (which is not read) cannot reset it before it has read its answer
    const closing = !res.shouldKeepAlive;
    if (closing) this._answered.add(req.socket);
    const written = closing ? () => closeGracefully(req.socket) : undefined;
    if (path === null) {
      this._send(res, { status: 400, body: "" }, written);
      return;
    }
    const info: HttpRequestInfo = { method, path, query: new URLSearchParams(query), body: text };
    this.requests.push(recordOf(info));
    if (this.requests.length > 1000) this.requests.shift();
    const kind = this._requestKind(info.method, info.path);
    // queries may carry accounts and tokens: the log shows the path only, cut
    this._line(`http: ${info.method} ${logged(info.path)}${info.query.size > 0 ? "?***" : ""}`, kind);
    let reply: HttpScriptReply;
    try {
      reply = this._answer(info);
    } catch (e) {
      this._line(`http: route ${logged(info.path)} failed: ${logged((e as Error).message)}`, `route ${kind} failed`);
      reply = { status: 500, body: "" };
    }
    if (reply === NOT_SERVED && upgrade) reply = { status: 404, body: UPGRADE_NOT_SERVED };
    if (!reply.hang) this._send(res, reply, written);
  }

  /** The methods that serve `path`: the scripted routes' and the built-in ones', HEAD wherever GET is. */
  private _methodsOf(path: string): string[] {
    const methods = new Set<string>();
    for (const key of this._routes.keys()) {
      const at = key.indexOf(" ");
      if (key.slice(at + 1) === path) methods.add(key.slice(0, at));
    }
    if (BUILT_IN_PATHS.has(path) || path.startsWith(CDN_PATH)) methods.add("GET");
    if (path === LOG_PATH) methods.add("POST");
    if (methods.has("GET")) methods.add("HEAD");
    return [...methods].sort();
  }

  private _answer(req: HttpRequestInfo): HttpScriptReply {
    // HEAD is GET without the body (which the response leaves out), unless a test scripted it
    const scripted = this._routes.get(`${req.method} ${req.path}`) ?? (req.method === "HEAD" ? this._routes.get(`GET ${req.path}`) : undefined);
    if (scripted) return typeof scripted === "function" ? scripted(req) : scripted;
    const allowed = this._methodsOf(req.path);
    if (allowed.length > 0 && !allowed.includes(req.method)) return { status: 405, body: "", headers: { allow: allowed.join(", ") } };
    if (req.path === INIT_PATH) return { body: this.buildRemoteConfig() };
    if (req.path === LOGIN_PATH) return this._login(req);
    if (req.path === SERVERS_PATH) return { body: this.buildServerList() };
    if (req.path === LOG_PATH) return this._report(req);
    if (req.path.startsWith(CDN_PATH)) {
      let name: string;
      try {
        name = decodeURIComponent(req.path.slice(CDN_PATH.length));
      } catch {
        return { status: 400, body: "" };
      }
      // the CDN serves the files a test put in place, from memory: no path reaches the disk
      const file = this._files.get(name);
      if (file) return { body: file, headers: { "content-type": "application/octet-stream" } };
    }
    return NOT_SERVED;
  }

  /**
   * The account check: any non-empty account up to `MAX_ACCOUNT_BYTES` passes; its name is the
   * game account, and its ticket a new one that the game login must bring back.
   */
  private _login(req: HttpRequestInfo): HttpScriptReply {
    const account = req.query.get("account") ?? "";
    if (!account) return { body: { success: 0, msg: "no account" } };
    if (Buffer.byteLength(account, "utf8") > MAX_ACCOUNT_BYTES) return { status: 400, body: `account name longer than ${MAX_ACCOUNT_BYTES} bytes` };
    return { body: { success: 1, ticket: this._ctx.issueLoginTicket(account), time: this._ctx.nowSeconds(), account } };
  }

  /** An error report of the client: kept (bounded) and logged on one line, which `npm start --verbose` shows. */
  private _report(req: HttpRequestInfo): HttpScriptReply {
    // a copy: a slice would keep the whole body it was cut from
    const report = Buffer.from(req.body.slice(0, MAX_REPORT_CHARS), "utf16le").toString("utf16le");
    this.errorReports.push(report);
    if (this.errorReports.length > MAX_ERROR_REPORTS) this.errorReports.shift();
    // as a JSON text, a report's line breaks and control characters stay on its one line
    const shown = JSON.stringify(report.length > REPORT_LOG_CHARS ? `${report.slice(0, REPORT_LOG_CHARS)}...` : report);
    // the first of a second shows its text; those after it are counted (all are kept in `errorReports`)
    this._lines.note("http: client error reports", () => `http: client error report (${req.body.length} characters): ${shown}`);
    return { body: { success: 1 } };
  }

  /**
   * Answers `r`; with `written`, the answer is written whole and left unended, and `written` is
   * called once it has gone out (a refusal's connection is then let go by its own drain).
   */
  private _send(res: ServerResponse, r: HttpScriptReply, written?: () => void): void {
    const b = r.body;
    const body = b === undefined ? Buffer.alloc(0)
      : b instanceof Uint8Array ? Buffer.from(b.buffer, b.byteOffset, b.byteLength)
      : typeof b === "string" ? Buffer.from(b, "utf8")
      : Buffer.from(JSON.stringify(b), "utf8");
    const headers: Record<string, string> = {
      "content-type": typeof b === "object" && !(b instanceof Uint8Array) ? "application/json; charset=utf-8" : "text/plain; charset=utf-8",
      // a HEAD answer gets the length of the body it leaves out
      "content-length": String(body.byteLength),
      ...r.headers,
    };
    res.writeHead(r.status ?? 200, headers);
    if (written) writeUnended(res, body, written);
    else res.end(body);
  }
}

/**
 * What the `requests` record keeps of a request (`RECORD_BOUNDS`): its method and path, the first
 * of its query's parameters, and its body when short, each text a copy of its own: a path or a
 * value read from the URL is a slice of the whole address, and would keep all of it alive.
 */
export function recordOf(info: HttpRequestInfo): HttpRequestInfo {
  const b = RECORD_BOUNDS;
  const query = new URLSearchParams();
  let kept = 0;
  for (const [name, value] of info.query) {
    if (kept++ === b.params) break;
    query.append(cutText(name, b.nameChars), cutText(value, b.valueChars));
  }
  return { method: info.method, path: cutText(info.path, b.pathChars), query, body: info.body.length <= b.bodyChars ? info.body : "" };
}
