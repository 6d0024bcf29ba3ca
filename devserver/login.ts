/**
 * devserver's logins, checked against its session table (`sessions.ts`): the game login 10100
 * (the account with the ticket of its account check), the lobby re-login 10150 (the role with its
 * game ticket) and the battle login 10160 (the role, server and ticket of its match). A login that
 * passes marks its connection with the role, which opens every other request of that connection;
 * one that does not is answered with `LOGIN_REFUSED`, the failure the client's login, re-login and
 * battle login already handle, and its connection stays closed to everything else.
 */
import { CS10100, CS10150, CS10160, SC10100, SC10150, SC10160 } from "../src/proto/ProtoMessages.js";
import type { DevLog } from "./log.js";
import { decodeBody } from "./messages.js";
import { DEV_TIMEZONE } from "./role.js";
import type { Sessions } from "./sessions.js";
import type { FrameHandler, Received } from "./SocketEndpoint.js";

/** The code of a refused login: even, as every failure code is; the client shows it as it shows any. */
export const LOGIN_REFUSED = 2;

/** The value of one key of a login request. */
export function loginArg(req: CS10100, key: string): string {
  return req.args.find((a) => a.key === key)?.val ?? "";
}

/** Marks the connection as the role's, or logs the refusal (never with the ticket). */
function admit(frame: Received, role: string | null, what: string, log: DevLog): boolean {
  if (role === null) {
    log(`${what} on client ${frame.conn.id} refused: not the ticket that was issued`);
    return false;
  }
  frame.conn.role = role;
  return true;
}

/** The lobby's logins: 10100 and 10150. */
export function lobbyLoginScript(sessions: Sessions, log: DevLog): Map<number, FrameHandler> {
  return new Map<number, FrameHandler>([
    [10100, (frame, endpoint) => {
      const req = decodeBody(CS10100, frame.body);
      const account = loginArg(req, "account");
      const srvId = Number(loginArg(req, "srv_id")) || 1;
      const session = sessions.gameLogin(account, loginArg(req, "ticket"), srvId);
      const reply = new SC10100();
      if (admit(frame, session?.roleId ?? null, "game login", log)) {
        reply.code = 1;
        reply.srv_id = srvId;
        reply.timestamp = Math.floor(Date.now() / 1000);
        reply.timezone = DEV_TIMEZONE;
        reply.ticket = session!.gameTicket;
      } else {
        reply.code = LOGIN_REFUSED;
      }
      endpoint.replyMessage(frame, reply);
    }],
    [10150, (frame, endpoint) => {
      const req = decodeBody(CS10150, frame.body);
      const session = sessions.relogin(String(req.id), req.ticket);
      const ok = admit(frame, session?.roleId ?? null, "re-login", log);
      endpoint.replyMessage(frame, Object.assign(new SC10150(), { code: ok ? 1 : LOGIN_REFUSED }));
    }],
  ]);
}

/**
 * The battle login 10160; `then` runs after a login that passed (the battle peer starts or resumes
 * the role's battle there).
 */
export function battleLoginHandler(sessions: Sessions, log: DevLog, then?: (frame: Received, role: string) => void): FrameHandler {
  return (frame, endpoint) => {
    const req = decodeBody(CS10160, frame.body);
    const role = String(req.id);
    const ok = admit(frame, sessions.battleLogin(role, req.srv_id, req.ticket) ? role : null, "battle login", log);
    endpoint.replyMessage(frame, Object.assign(new SC10160(), { code: ok ? 1 : LOGIN_REFUSED }));
    if (ok) then?.(frame, role);
  };
}
