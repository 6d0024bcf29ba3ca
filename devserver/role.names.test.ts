/**
 * A role's name, over the real sockets: the naming 10311 takes a name up to its bound in UTF-8
 * bytes and refuses a longer one with code 2, the role keeping the name it had; and what a role
 * costs devserver with its name at the bound and every list kept for it at its cap, measured in a
 * devserver process of its own after every client has gone, stays small enough for the session
 * table's 2,000 roles to keep well under 60 MB.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CS10311, SC10311 } from "../src/proto/ProtoMessages.js";
import { longNames } from "../scripts/drillHttp.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { startMeasuredServer, type MeasuredServer } from "./measuredServer.fixture.js";
import { login } from "./rawClient.js";
import { devRoleOf, MAX_ROLE_NAME_BYTES } from "./role.js";

let server: DevServer | null = null;
let measured: MeasuredServer | null = null;
afterEach(async () => {
  await server?.stop();
  await measured?.stop();
  server = measured = null;
});

describe("the naming 10311", () => {
  // "植" is 3 bytes in UTF-8
  const atBound = "植".repeat(MAX_ROLE_NAME_BYTES / 3);
  it.each([
    ["at the bound", 1, atBound, atBound],
    ["a byte past it", 2, `${atBound}a`, "Alice"],
    ["of 65,535 bytes", 2, "n".repeat(65_535), "Alice"],
  ])("with a name %s answers code %i", async (_what, code, name, kept) => {
    server = await startDevServer({ log: () => {} });
    const p = await login(server.addresses, "namer");
    p.lobby.send(Object.assign(new CS10311(), { name: "Alice", sex: 1 }));
    await p.lobby.read(SC10311);
    const from = p.lobby.frames.length;
    p.lobby.send(Object.assign(new CS10311(), { name, sex: 0 }));
    expect((await p.lobby.read(SC10311, { from })).code).toBe(code);
    // a refused naming pushes no base data
    expect(p.lobby.frames.slice(from).map((f) => f.id)).toEqual(code === 1 ? [10301, 10311] : [10311]);
    expect(devRoleOf(server.lobby, p.roleId).name).toBe(kept);
    await p.lobby.close();
  });
});

describe("roles with their names and every list at its cap", () => {
  it("cost devserver about 20 KB each once their clients have gone", async () => {
    measured = await startMeasuredServer();
    // first the tables every role shares fill (the received log, the features' first states)
    await longNames(measured, { roles: 50 });
    const roles = 150;
    const f = await longNames(measured, { roles, first: 50 });
    expect([f.refused, f.taken, f.accounts]).toEqual([roles, roles, 50 + roles]);
    // 60 MB for the table's 2,000 at most; a name kept uncut is 64 KB alone
    expect((f.after - f.before) / roles / 1024).toBeLessThan(30);
  }, 60_000);
});
