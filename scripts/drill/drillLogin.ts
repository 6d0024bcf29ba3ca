/**
 * A neighbour's whole login as the drill times it beside a crowd: the account check over HTTP on a
 * connection of its own (as a client makes its few requests; fetch's pool would put a step's many
 * on a few kept connections, past what devserver takes from one), the game login and the entry on
 * the lobby; its time, or why it failed, in words that count failures of one kind together (the
 * budget, a cap's refusal, a close, a timeout), and such logins one after another for a while.
 * Every wait within one bound.
 */
import { CS10300, SC10100, SC10300, SC10301 } from "../../src/proto/ProtoMessages.js";
import type { DevServerAddresses } from "../../devserver/DevServer.js";
import { gameLogin, RawClient } from "../../devserver/rawClient.js";
import { refusalKind } from "./drillCrowds.js";
import { httpAsk, NO_ANSWER_WITHIN } from "./drillHttp.js";
import { pauseWhile, settle } from "./drillWait.js";

/** A neighbour's whole login given up as failed past this. */
export const LOGIN_WITHIN_MS = 10_000;

/** A neighbour's whole login (the account check over HTTP, the game login and the entry on the lobby): its ms, or why it failed. */
export async function wholeLogin(addresses: DevServerAddresses, account: string, withinMs = LOGIN_WITHIN_MS): Promise<{ ms: number } | { failed: string }> {
  const t0 = performance.now();
  const left = () => Math.max(1, t0 + withinMs - performance.now());
  const check = await httpAsk(`${addresses.http}/login?account=${account}`, { timeoutMs: left() });
  if ("failed" in check) return { failed: check.failed.startsWith(NO_ANSWER_WITHIN) ? "timeout (the check)" : `closed (the check: ${check.failed})` };
  if (check.status !== 200) return { failed: `refused ${refusalKind(check.status, check.text)} at the check` };
  const ticket = (JSON.parse(check.text) as { ticket: string }).ticket;
  const opening = RawClient.open(addresses.lobby);
  const opened = await Promise.race([opening.catch((e: Error) => e), settle(left()).then(() => null)]);
  if (opened === null) {
    void opening.then((c) => c.ws.terminate(), () => {});
    return { failed: "timeout (the handshake)" };
  }
  if (opened instanceof Error) {
    const status = /Unexpected server response: (\d+)/.exec(opened.message)?.[1];
    return { failed: status ? `refused ${status} at the handshake` : `closed (the handshake: ${opened.message})` };
  }
  const c = opened;
  const closed = c.closed.then((code) => { throw new Error(`closed (${code})`); });
  closed.catch(() => {});
  const answered = <T>(p: Promise<T>, what: string) => Promise.race([p, closed]).catch((e: Error) => {
    throw new Error(e.message.startsWith("no frame") ? `timeout (${what})` : `${e.message.replace(/\)$/, "")} at ${what})`);
  });
  try {
    c.send(gameLogin(account, ticket));
    const reply = await answered(c.read(SC10100, { timeoutMs: left() }), "the game login");
    if (reply.code !== 1) return { failed: `refused code ${reply.code} (the game login)` };
    const from = c.frames.length;
    c.send(new CS10300());
    await answered(c.read(SC10301, { from, timeoutMs: left() }), "the entry");
    await answered(c.read(SC10300, { from, timeoutMs: left() }), "the entry");
    return { ms: performance.now() - t0 };
  } catch (e) {
    return { failed: (e as Error).message };
  } finally {
    c.ws.terminate();
  }
}

/**
 * A neighbour's whole logins one after another, `pauseMs` apart, while `going()` holds: each
 * one's ms, and those that failed by why (`wholeLogin`'s words).
 */
export async function neighbourLogins(addresses: DevServerAddresses, account: () => string, going: () => boolean, pauseMs: number): Promise<{ logins: number[]; failed: Record<string, number> }> {
  const logins: number[] = [];
  const failed: Record<string, number> = {};
  while (going()) {
    const r = await wholeLogin(addresses, account());
    if ("ms" in r) logins.push(r.ms);
    else failed[r.failed] = (failed[r.failed] ?? 0) + 1;
    await pauseWhile(pauseMs, going);
  }
  return { logins, failed };
}
