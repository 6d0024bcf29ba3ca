/**
 * The scripted HTTP responder for tests: installed in place of real HTTP, it answers each request
 * from the first matching rule, after the rule's delay on the engine clock (0: the next frame), so
 * that tests stay in virtual time. Every request is recorded.
 */
import { clock } from "../core/Clock.js";
import { setHttpTransport, type HttpExchange, type HttpReply, type HttpTransport } from "./httpTransport.js";

export interface ScriptedReply {
  /** HTTP status; 200 when not given */
  status?: number;
  /** a text, bytes, or any other value sent as its JSON text */
  body?: unknown;
  headers?: Record<string, string>;
  /** ms on the engine clock before the answer; 0 (the default) answers in the next frame */
  delayMs?: number;
  /** fail as a network error instead of answering */
  error?: boolean;
  /** never answer, so that the request's own time-out (if any) decides */
  hang?: boolean;
}

export type ReplyScript = ScriptedReply | ((ex: HttpExchange) => ScriptedReply);
export type UrlMatch = string | RegExp | ((ex: HttpExchange) => boolean);

interface Rule {
  match: UrlMatch;
  method: string | undefined;
  reply: ReplyScript;
  timesLeft: number;
}

export interface RecordedRequest extends HttpExchange {
  /** the body as UTF-8 text ("" for none) */
  text: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class HttpResponder {
  readonly requests: RecordedRequest[] = [];
  private _rules: Rule[] = [];
  private _installed = false;
  private _fallback: ScriptedReply = { status: 404, body: "" };

  readonly transport: HttpTransport = (ex, done, fail) => {
    this.requests.push({ ...ex, text: ex.body ? decoder.decode(ex.body) : "" });
    const rule = this._rules.find((r) => r.timesLeft > 0 && (!r.method || r.method === ex.method) && matches(r.match, ex));
    if (rule) rule.timesLeft--;
    const script = rule ? rule.reply : this._fallback;
    const reply = typeof script === "function" ? script(ex) : script;
    if (reply.hang) return () => {};
    const id = clock.setTimeout(() => {
      if (reply.error) fail("scripted network error");
      else done(toReply(reply));
    }, reply.delayMs ?? 0);
    return () => clock.clear(id);
  };

  get installed(): boolean { return this._installed; }

  /** Routes every later request here. */
  install(): this {
    setHttpTransport(this.transport);
    this._installed = true;
    return this;
  }

  /** Back to real HTTP; forgets rules and recorded requests. */
  uninstall(): void {
    setHttpTransport(null);
    this._installed = false;
    this.reset();
  }

  reset(): void {
    this._rules = [];
    this.requests.length = 0;
    this._fallback = { status: 404, body: "" };
  }

  /**
   * Answers requests whose URL matches: a text matches the whole URL or its path (with the query),
   * a pattern is tested on the whole URL. Earlier rules win; `times` limits how often a rule serves.
   */
  on(match: UrlMatch, reply: ReplyScript, opts: { method?: string; times?: number } = {}): this {
    this._rules.push({ match, method: opts.method?.toUpperCase(), reply, timesLeft: opts.times ?? Infinity });
    return this;
  }

  /** The answer for requests that no rule matches (404 with an empty body by default). */
  otherwise(reply: ScriptedReply): this {
    this._fallback = reply;
    return this;
  }
}

function matches(m: UrlMatch, ex: HttpExchange): boolean {
  if (typeof m === "function") return m(ex);
  if (m instanceof RegExp) return m.test(ex.url);
  if (m === ex.url) return true;
  try {
    const u = new URL(ex.url);
    return m === u.pathname + u.search || m === u.pathname;
  } catch {
    return false;
  }
}

function toReply(r: ScriptedReply): HttpReply {
  const b = r.body;
  const body = b === undefined ? new Uint8Array(0)
    : b instanceof Uint8Array ? b
    : typeof b === "string" ? encoder.encode(b)
    : encoder.encode(JSON.stringify(b));
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers ?? {})) headers[k.toLowerCase()] = v;
  return { status: r.status ?? 200, headers, body };
}

/** The one responder that tests install. */
export const httpResponder = new HttpResponder();
