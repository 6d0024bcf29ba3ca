/*
 * Checks both bus name tables together, since a value in one could collide with a value in the
 * other, and pins the exact text of seven names.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "./GameEvent.js";
import { UpgradeEvent } from "./UpgradeEvent.js";

describe("bus event name tables", () => {
  it("no two names of either table share a value, so no listener hears another event", () => {
    const values = [...Object.values(GameEvent), ...Object.values(UpgradeEvent)];
    // A set drops duplicates, so one value used twice makes its size one less.
    expect(new Set(values).size).toBe(values.length);
  });

  it.each<[string, string]>([
    [GameEvent.REFRESH_FIGHT_SP, "battle_sp_change"],
    [GameEvent.BATTLE_ITEM_CHAGNE, "battle_item_change"],
    [GameEvent.SOCKET_CONN_OPEN, "socket_conn_open"],
    [GameEvent.NORMAL_WEB_SOCKET_CLOSED, "normal_web_socket_closed"],
    [GameEvent.GUID_IN_MAIN_FIGHT, "guid_in_main_fight"],
    [UpgradeEvent.POGRESS, "UPGRADE_POGRESS"],
    [UpgradeEvent.REMOTE_CONFIG_INIT, "REMOTE_CONFIG_INIT"],
  ])("%s is the text %s", (value, expected) => {
    expect(value).toBe(expected);
  });
});
