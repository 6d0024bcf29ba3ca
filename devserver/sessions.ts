/**
 * devserver's session table: who has logged in, with which tickets. The account check (`/login`)
 * issues a login ticket for its account; the game login (10100) takes the account with that
 * ticket and gives the role its game ticket; the re-login (10150) takes the role with its game
 * ticket; a match (10390) gives the role a battle ticket, which the battle login (10160) takes
 * with the role and the server. Every ticket comes from node:crypto, so no run (seeded or not)
 * can guess one, and none is ever written to the log.
 */
import { randomBytes, timingSafeEqual } from "node:crypto";

/** A role that logged in on the lobby. */
export interface RoleSession {
  roleId: string;
  account: string;
  srvId: number;
  gameTicket: string;
}

/** What a match handed a role for the battle server. */
export interface BattlePass {
  srvId: number;
  ticket: string;
}

/** A fresh ticket: 24 random bytes as base64url text (32 characters). */
export function newTicket(): string {
  return randomBytes(24).toString("base64url");
}

/** Whether `given` is `issued`, compared in constant time. */
function sameTicket(issued: string, given: string): boolean {
  const a = Buffer.from(issued, "utf8");
  const b = Buffer.from(given, "utf8");
  return a.byteLength === b.byteLength && timingSafeEqual(a, b);
}

export class Sessions {
  /** account -> the ticket of its latest account check */
  private readonly _loginTickets = new Map<string, string>();
  /** account -> its role id, given at its first game login */
  private readonly _roleIds = new Map<string, string>();
  /** role id -> its lobby session */
  private readonly _roles = new Map<string, RoleSession>();
  /** role id -> its latest battle ticket */
  private readonly _battles = new Map<string, BattlePass>();

  /** @param firstRoleId the role id of the first account to log in (later ones count up from it) */
  constructor(private readonly firstRoleId: () => string) {}

  /** The account check: a new login ticket for `account`, replacing its earlier one. */
  issueLogin(account: string): string {
    const ticket = newTicket();
    this._loginTickets.set(account, ticket);
    return ticket;
  }

  /** The game login: the role's session when `ticket` is the account's login ticket, else null. */
  gameLogin(account: string, ticket: string, srvId: number): RoleSession | null {
    const issued = this._loginTickets.get(account);
    if (issued === undefined || !sameTicket(issued, ticket)) return null;
    const session: RoleSession = { roleId: this.roleIdOf(account), account, srvId, gameTicket: newTicket() };
    this._roles.set(session.roleId, session);
    return session;
  }

  /** A role that counts as logged in on the lobby without the login road (for tests): its session. */
  enter(roleId: string, account = roleId, srvId = 1): RoleSession {
    const session: RoleSession = { roleId, account, srvId, gameTicket: newTicket() };
    this._roleIds.set(account, roleId);
    this._roles.set(roleId, session);
    return session;
  }

  /** The re-login of a lost lobby connection: the role's session when its game ticket matches. */
  relogin(roleId: string, gameTicket: string): RoleSession | null {
    const session = this._roles.get(roleId);
    return session && sameTicket(session.gameTicket, gameTicket) ? session : null;
  }

  /** A match: a new battle ticket for the role on server `srvId`. */
  issueBattle(roleId: string, srvId: number): BattlePass {
    const pass = { srvId, ticket: newTicket() };
    this._battles.set(roleId, pass);
    return pass;
  }

  /** The battle login: whether role, server and ticket are what the role's match handed out. */
  battleLogin(roleId: string, srvId: number, ticket: string): boolean {
    const pass = this._battles.get(roleId);
    return pass !== undefined && pass.srvId === srvId && sameTicket(pass.ticket, ticket);
  }

  /** The role id of an account: the first account gets `firstRoleId`, each later one the next number. */
  private roleIdOf(account: string): string {
    let id = this._roleIds.get(account);
    if (id === undefined) {
      id = (BigInt(this.firstRoleId()) + BigInt(this._roleIds.size)).toString();
      this._roleIds.set(account, id);
    }
    return id;
  }
}
