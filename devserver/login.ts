/**
 * devserver's logins (the game login 10100, the lobby re-login 10150, the battle login 10160),
 * checked against its session table (`sessions.ts`). A login that passes marks its connection with
 * the role, which opens every other request of that connection; one that does not is answered
 * with `LOGIN_REFUSED`, the failure the client's logins already handle, logged with the table's
 * reason, and its connection stays closed to everything else. A newer login of a role wins: the
 * older connection is closed (on the lobby after the push 10370, "logged in elsewhere").
 */
import { CS10100, CS10150, CS10160, SC10100, SC10150, SC10160, SC10370 } from "../src/proto/ProtoMessages.js";
import { decodeBody, encodeBody, type MessageClass } from "./messages.js";
import { DEV_TIMEZONE } from "./role.js";
import type { BattlePass, Refusal, RoleSession, Sessions } from "./sessions.js";
import type { FrameHandler, Received, SocketEndpoint } from "./SocketEndpoint.js";

/** The code of a refused login: even, as every failure code is; the client shows it as it shows any. */
export const LOGIN_REFUSED = 2;

/** The value of one key of a login request. */
export function loginArg(req: CS10100, key: string): string {
  return req.args.find((a) => a.key === key)?.val ?? "";
}

/**
 * A login request read from its frame, or null when its fields do not write back to the bytes that
 * came: the text decoder drops NUL bytes and mends a broken sequence, so that "tic\0ket" would read
 * as "ticket", and tickets are compared as sent. The bodies are compared through views: a copy
 * (`Buffer.from` of bytes) would land in Node's shared pool, beside the headers of the replies
 * that wait for a client.
 */
function readLogin<T extends object>(cls: MessageClass<T>, frame: Received): T | null {
  const req = decodeBody(cls, frame.body);
  const written = encodeBody(req);
  return Buffer.from(written.buffer, written.byteOffset, written.byteLength).equals(frame.body) ? req : null;
}

/** Why a login whose request did not read back as sent is refused. */
const GARBLED: Refusal = { refused: "its texts do not read back as the bytes sent" };

/**
 * Marks the connection as the role's, or logs the refusal with its reason (never with the ticket),
 * a crowd's refusals of one reason counted into a line a second.
 */
function admit(frame: Received, endpoint: SocketEndpoint, role: string | Refusal, what: string, notice?: { getPid(): number }): boolean {
  if (typeof role !== "string") {
    const why = role.refused;
    endpoint.note(`${what} refused: ${why}`, () => `${what} on client ${frame.conn.id} refused: ${why}`);
    return false;
  }
  endpoint.logIn(frame.conn, role, notice);
  return true;
}

/** The role a session check passed, or why it did not. */
const roleOf = (r: RoleSession | Refusal): string | Refusal => ("refused" in r ? r : r.roleId);
/** `role` when its battle pass passed, or why it did not. */
const passOf = (role: string, r: BattlePass | Refusal): string | Refusal => ("refused" in r ? r : role);

/** What the older lobby connection of a role that logged in again is told. */
const elsewhere = () => Object.assign(new SC10370(), { code: 1 });

/** The lobby's logins: 10100 and 10150. */
export function lobbyLoginScript(sessions: Sessions): Map<number, FrameHandler> {
  return new Map<number, FrameHandler>([
    [10100, (frame, endpoint) => {
      const req = readLogin(CS10100, frame);
      const srvId = (req && Number(loginArg(req, "srv_id"))) || 1;
      const session = req ? sessions.gameLogin(loginArg(req, "account"), loginArg(req, "ticket"), srvId) : GARBLED;
      const reply = new SC10100();
      if (admit(frame, endpoint, roleOf(session), "game login", elsewhere())) {
        reply.code = 1;
        reply.srv_id = srvId;
        reply.timestamp = Math.floor(Date.now() / 1000);
        reply.timezone = DEV_TIMEZONE;
        reply.ticket = (session as RoleSession).gameTicket;
      } else {
        reply.code = LOGIN_REFUSED;
      }
      endpoint.replyMessage(frame, reply);
    }],
    [10150, (frame, endpoint) => {
      const req = readLogin(CS10150, frame);
      const session = req ? sessions.relogin(String(req.id), req.ticket) : GARBLED;
      const ok = admit(frame, endpoint, roleOf(session), "re-login", elsewhere());
      endpoint.replyMessage(frame, Object.assign(new SC10150(), { code: ok ? 1 : LOGIN_REFUSED }));
    }],
  ]);
}

/**
 * The battle login 10160; `then` runs after a login that passed (the battle peer starts or resumes
 * the role's battle there).
 */
export function battleLoginHandler(sessions: Sessions, then?: (frame: Received, role: string) => void): FrameHandler {
  return (frame, endpoint) => {
    const req = readLogin(CS10160, frame);
    const role = req ? String(req.id) : "";
    const ok = admit(frame, endpoint, req ? passOf(role, sessions.battleLogin(role, req.srv_id, req.ticket)) : GARBLED, "battle login");
    endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: ok ? 1 : LOGIN_REFUSED }));
    if (ok) then?.(frame, role);
  };
}
