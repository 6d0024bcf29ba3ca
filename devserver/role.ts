/**
 * devserver's role: the pushes that precede reply 10300 (the lobby script sends them), and where
 * the player is (10252: in a battle or back in the lobby), taken with no reply, as it has none. A
 * test may change `devRole` before the login; the re-login of a lost connection (10150) is
 * checked in `login.ts`.
 */
import { AssetVO, AssetVOCodeType } from "../src/proto/AssetVO.js";
import { SC10301, SC10302, SC10303, SC10327, SC10328, SC10392 } from "../src/proto/ProtoMessages.js";
import { roleState } from "./roleState.js";
import type { FrameHandler, SocketEndpoint } from "./SocketEndpoint.js";

/** The time zone that devserver's time pushes name. */
export const DEV_TIMEZONE = 8;

/** The role that entering the game describes. */
export interface DevRole {
  id: string;
  /** empty: a role not yet named */
  name: string;
  /** as the naming chose it: 0 male, 1 female */
  sex: number;
  /** the rank tier */
  danLev: number;
  lev: number;
  exp: number;
  diamond: number;
}

/**
 * The longest name the naming 10311 takes, in UTF-8 bytes: the naming views' boxes take 12
 * characters, of 4 bytes at most, and a drawn name is 6 characters of 3. A longer one is refused
 * with `NAME_REFUSED` and the role keeps its name, so what a role's name costs stays small.
 */
export const MAX_ROLE_NAME_BYTES = 48;
/** Reply 10311's code for a name past `MAX_ROLE_NAME_BYTES`: the even code of devserver's other refusals. */
export const NAME_REFUSED = 2;

/** What a role starts as; its id is also the first account's role id. */
export const devRole: DevRole = { id: "10001", name: "", sex: 0, danLev: 1, lev: 1, exp: 0, diamond: 100 };

/** A role's data on a server, as they stand now. */
export const devRoleOf: (endpoint: SocketEndpoint, role: string | null) => DevRole = roleState((role) => ({ ...devRole, id: role ?? devRole.id }));

/** The pushes that come before reply 10300: base data, assets, experience, dungeons, new-role flag, time. */
export function rolePushes(role: DevRole): { getPid(): number }[] {
  const base = Object.assign(new SC10301(), { id: role.id, name: role.name, sex: role.sex, lev: role.danLev });
  const assets = new SC10302();
  assets.asset = new AssetVO();
  assets.asset.setSubVal(AssetVOCodeType.DIAMOND, role.diamond);
  const exp = Object.assign(new SC10303(), { exp: role.exp, real_lev: role.lev });
  const dungs = new SC10327();
  const fresh = Object.assign(new SC10328(), { code: role.name ? 2 : 1 });
  const time = Object.assign(new SC10392(), { timestamp: Math.floor(Date.now() / 1000), timezone: DEV_TIMEZONE });
  return [base, assets, exp, dungs, fresh, time];
}

/** Where the player is needs no answer. */
export const roleScript: ReadonlyArray<[number, FrameHandler]> = [
  [10252, () => {}],
];
