/**
 * A role's name, over the real sockets: the naming 10311 takes a name up to its bound in UTF-8
 * bytes and refuses a longer one with code 2, the role keeping the name it had.
 * (role.names.cost.test.ts measures what roles named so cost devserver.)
 */
import { afterEach, describe, expect, it } from "vitest";
import { CS10311, SC10311 } from "../src/proto/ProtoMessages.js";
import { startDevServer, type DevServer } from "./DevServer.js";
import { login } from "./rawClient.js";
import { devRoleOf, MAX_ROLE_NAME_BYTES } from "./role.js";

let server: DevServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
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
