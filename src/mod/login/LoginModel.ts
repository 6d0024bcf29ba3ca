/**
 * The login's data: the server list of the account, the chosen server and the game ticket of
 * reply 10100. The ticket is set only by a successful game login and cleared only by `clearData`.
 */
import { BaseModel } from "../../core/BaseModel.js";

/** One record of the server-list reply, as the list service sends it. */
export interface ServerInfo {
  /** server number: `srv_id` of request 10100 */
  num: number;
  name: string;
  host: string;
  /** a list, whose first port is used; anything else means `port` holds the one port */
  ports?: unknown;
  port?: number;
  /** shown instead of the default maintenance text */
  tip?: string;
  /** 0: under maintenance */
  state?: number;
}

export class LoginDataModel extends BaseModel {
  /** the server-list reply, in reply order */
  servers: ServerInfo[] = [];
  server: ServerInfo | null = null;
  /** the game ticket of reply 10100 */
  ticket: string | null = null;
  /** chosen: the server that the last successful game login entered */
  loginServer: ServerInfo | null = null;

  /** Keeps the list and takes its first record as the chosen server. */
  setServers(list: ServerInfo[]): void {
    this.servers = list;
    this.server = list[0] ?? null;
  }

  clearData(): void {
    this.server = null;
    this.ticket = null;
    this.servers = [];
    this.loginServer = null;
  }
}

export const LoginModel = new LoginDataModel();
