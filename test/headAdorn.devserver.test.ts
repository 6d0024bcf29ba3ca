import { describe, expect, it } from "vitest";
import { director } from "engine";
import { devHeadAdorns } from "../devserver/headAdorn.js";
import { devRole } from "../devserver/role.js";
import { buildClientScene } from "../scripts/start/clientScene.js";
import { HeadAdornController } from "../src/mod/headAdorn/HeadAdornController.js";
import { HeadAdornModel } from "../src/mod/headAdorn/HeadAdornModel.js";
import { HeadAdornType } from "../src/mod/headAdorn/HeadAdornType.js";
import { useClientRun } from "./fixtures/clientRun.js";
import { runUntil } from "./fixtures/runUntil.js";

const client = useClientRun();
const NET = { maxFrames: 6000, yields: 3 };
const KINDS = [HeadAdornType.head, HeadAdornType.chatBox, HeadAdornType.chatBubble];
const shown = (kind: number) => HeadAdornModel.getAdorns(kind).map((a) => `${a.id}:${a.state}${a.is_new ? "*" : ""}`);
const count = (prefix: string) => client.run.lines.filter((l) => l.startsWith(prefix)).length;

describe("head adornments in the client, against devserver", () => {
  it("asks for every adornment when the role is ready and keeps them sorted; a wear and a mark clear reach devserver", async () => {
    director.runScene(buildClientScene());
    await runUntil(() => client.run.has("lobby: every tab page is built") && HeadAdornModel.adorns.size === 3, NET);
    expect(count("-> 12600")).toBe(1);
    // devserver lists each kind out of design order; worn first, then owned, then not owned, each by design pos
    expect(KINDS.map(shown)).toEqual([
      ["6101:2", "6102:1*", "6103:0"],
      ["6201:2", "6202:1*", "6203:1"],
      ["6301:2", "6302:0*"],
    ]);
    expect([HeadAdornModel.getIsRed(), ...KINDS.map((k) => HeadAdornModel.getRedNum(k))]).toEqual([1, 1, 1, 1]);

    // wearing frame 6202: devserver pushes the frame worn before (now owned), then the chosen one
    HeadAdornController.onSend12601(6202, 1, HeadAdornType.chatBox);
    await runUntil(() => count("<- 12601") === 2 && shown(HeadAdornType.chatBox)[1] === "6202:2*", NET);
    expect(client.run.lines.find((l) => l.startsWith("-> 12601"))).toMatch(/adorn_type=2.*id=6202.*state=1/);
    expect(shown(HeadAdornType.chatBox)).toEqual(["6201:1", "6202:2*", "6203:1"]);

    // a tap on an adornment not marked new sends nothing; one marked new clears its mark on the server
    HeadAdornController.send12602(6101, HeadAdornType.head, false);
    HeadAdornController.send12602(6102, HeadAdornType.head, true);
    await runUntil(() => client.run.has("<- 12602"), NET);
    expect(client.run.lines.filter((l) => l.startsWith("-> 12602"))).toHaveLength(1);
    expect(client.run.lines.find((l) => l.startsWith("-> 12602"))).toMatch(/id=6102/);
    expect(devHeadAdorns(client.run.server.lobby, devRole.id).filter((a) => a.is_new).map((a) => a.id)).toEqual([6202, 6302]);
    // the client's mark follows only the server's replies: a new 12600 brings the cleared one
    HeadAdornController.onSend12600();
    await runUntil(() => count("<- 12600") === 2 && HeadAdornModel.getIsRed() === 0, NET);
    expect(shown(HeadAdornType.head)).toEqual(["6101:2", "6102:1", "6103:0"]);
  });
});
