/**
 * The drill's cases of what a client sent before its socket's end: 300 frames of 10400 and then a
 * FIN; 2, 4, 16 and 40 pipelined account checks and then a FIN; HTTP/1.0 without keep-alive with
 * requests behind it; an Upgrade GET on the HTTP port with a GET behind it. Everything sent before
 * the FIN is answered, or refused with its reason, before the socket closes. Each case on a
 * socket of its own, every wait bounded. Loopback only.
 */
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { add, kindsOf, loggedIn, OPEN_WITHIN_MS, type CrowdFigures } from "./drillCrowds.js";
import { isReason } from "./drillHttp.js";
import { httpExchange, type HttpAnswer } from "./drillHttpCrowds.js";
import { floodOf, handshakeRequest } from "./drillWire.js";

/** The frames of 10400 written before the FIN. */
export const FRAMES_BEFORE_FIN = 300;
/** The account checks pipelined before a FIN, case by case. */
const CHECKS_BEFORE_FIN = [2, 4, 16, 40] as const;

/** What each case got. */
export interface EndFigures {
  /** the answers of 10400 that came before the close */
  framesAnswered: number;
  /** of each count of pipelined checks, the answers */
  checks: Array<{ sent: number; answers: HttpAnswer[] }>;
  /** HTTP/1.0 without keep-alive, two requests */
  http10: HttpAnswer[];
  /** an Upgrade GET on the HTTP port, a GET behind it */
  upgrade: HttpAnswer[];
}

/** Writes `text` on a socket of its own to the HTTP port, then its end; the answers that came before it closed. */
async function answersTo(addresses: DevServerAddresses, text: string, { end = true } = {}): Promise<HttpAnswer[]> {
  const { hostname, port } = new URL(addresses.http);
  return (await httpExchange(Number(port), hostname, text, { end })).answers;
}

const hasReason = (a: HttpAnswer) => isReason(a.body);

export async function endCases(addresses: DevServerAddresses): Promise<EndFigures> {
  const f: CrowdFigures = { sockets: 1, opened: 0, sent: 0, unit: "", closes: {}, refused: {} };
  const c = await loggedIn(addresses, "fin", f);
  if (typeof c === "string") throw new Error(`the client of the FIN case did not log in (${c})`);
  const before = c.answers;
  await c.finish(floodOf(10400, FRAMES_BEFORE_FIN), OPEN_WITHIN_MS);
  const framesAnswered = c.answers - before;
  const checks = await Promise.all(CHECKS_BEFORE_FIN.map(async (n) => ({
    sent: n,
    answers: await answersTo(addresses, Array.from({ length: n }, (_, k) => `GET /login?account=fin${n}x${k} HTTP/1.1\r\nHost: drill\r\n\r\n`).join("")),
  })));
  const http10 = await answersTo(addresses, "GET /servers HTTP/1.0\r\n\r\nGET /servers HTTP/1.0\r\n\r\n", { end: false });
  // the lobby's handshake sent to the HTTP port, as a client that mixed up its ports would
  const upgrade = await answersTo(addresses, `${handshakeRequest(new URL(addresses.lobby).pathname, "drill")}GET /servers HTTP/1.1\r\nHost: drill\r\n\r\n`);
  return { framesAnswered, checks, http10, upgrade };
}

/** Answers by kind, the most first ("32 x 200"). */
function statuses(answers: readonly HttpAnswer[]): string {
  const kinds: Record<string, number> = {};
  for (const a of answers) add(kinds, `${a.status}${a.status !== 200 ? (hasReason(a) ? " with a reason" : " bare") : ""}`);
  return kindsOf(kinds);
}

/** The cases' faults: what was not answered, or was refused without a reason. */
export function endFaults(f: EndFigures): string[] {
  const faults: string[] = [];
  if (f.framesAnswered !== FRAMES_BEFORE_FIN) faults.push(`${FRAMES_BEFORE_FIN} frames of 10400 and then a FIN got ${f.framesAnswered} answers`);
  for (const { sent, answers } of f.checks) {
    if (answers.length !== sent || answers.some((a) => a.status !== 200 && !hasReason(a))) faults.push(`${sent} pipelined account checks and then a FIN got ${statuses(answers)}`);
  }
  // HTTP/1.0 without keep-alive: the first is answered and the connection closed after it
  if (f.http10[0]?.status !== 200) faults.push(`HTTP/1.0 without keep-alive, a request behind it, got ${statuses(f.http10)}`);
  const [up, behind] = f.upgrade;
  if (!up || !hasReason(up) || behind?.status !== 200) faults.push(`an Upgrade GET on the HTTP port with a GET behind it got ${statuses(f.upgrade)}`);
  return faults;
}

/** The cases' figure line. */
export function endLineOf(f: EndFigures): string {
  return `what a client sent before its end: ${FRAMES_BEFORE_FIN} frames of 10400 and then a FIN, ${f.framesAnswered} answered; `
    + `${f.checks.map((c) => c.sent).join("/")} pipelined account checks and then a FIN, ${f.checks.map((c) => c.answers.length).join("/")} answered`
    + `${f.checks.some((c) => c.answers.some((a) => a.status !== 200)) ? ` (${f.checks.map((c) => statuses(c.answers)).join("; ")})` : ""}; `
    + `HTTP/1.0 without keep-alive with a request behind it: ${statuses(f.http10)}; an Upgrade GET on the HTTP port with a GET behind it: ${statuses(f.upgrade)}`;
}
