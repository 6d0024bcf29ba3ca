/*
 * Runs the gift-code view against a local devserver: the redeem helper sets what the card route
 * answers, submits a code and waits for the notice. One test then reads the recorded request, the
 * other the dialog that came back. Config, RoleModel and uiManager are shared by the whole
 * process, so the hooks fill them before a test and reset them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest } from "engine";
import { testing } from "engine/testing";
import { forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { Config } from "../src/Config.js";
import { UIID } from "../src/core/UIConfig.js";
import { uiManager } from "../src/core/UIManager.js";
import "../src/mod/common/NotifyView.js";
import type { NotifyView } from "../src/mod/common/NotifyView.js";
import { RoleModel } from "../src/mod/role/RoleModel.js";
import { gameUtil } from "../src/util/GameUtil.js";
import "../src/mod/setting/CDKEYView.js";
import type { CDKEYView } from "../src/mod/setting/CDKEYView.js";
import { loginStage, type LoginStage } from "./fixtures/loginStage.js";
import { runUntil } from "./fixtures/runUntil.js";

let server: DevServer;
let s: LoginStage;

beforeEach(async () => {
  server = await startDevServer(forOwnClient({ log: silentLog }));
  s = loginStage(server);
  Config.CardURL = `${server.addresses.http}/card?role=[RoleID]&srv=[SrvID]&code=[CardCode]`;
  Config.SrvID = 3;
  // This id is 2^53 + 1, which a JavaScript number cannot hold: turned into one on the way to the
  // URL, it would arrive as 9007199254740992.
  RoleModel.id = "9007199254740993";
});

afterEach(async () => {
  uiManager.closeAll();
  s.done();
  await server.stop();
  Config.CardURL = undefined;
  RoleModel.id = "";
  vi.restoreAllMocks();
});

async function redeem(code: string, answer: number): Promise<CDKEYView> {
  server.http.route("GET", "/card", { body: answer });
  uiManager.open(UIID.UICDKEY);
  testing.step(8);
  const view = uiManager.getUI(UIID.UICDKEY) as CDKEYView;
  view.editBox!.string = code;
  view.onSure();
  // The answer and the notice it leads to are separate events, so the wait needs both.
  await runUntil(() => HttpRequest.pendingCount === 0 && uiManager.isOpen(UIID.UINotify), { yields: 3 });
  testing.step(8);
  return view;
}

describe("the gift code against devserver", () => {
  // Left unescaped, the & would start a new parameter and the # would cut off the rest of the
  // query. The empty code must arrive as "", not as a missing key, which would read as null.
  it.each(["a&b #c", "", "Ünïcode/?="])("the code %j reaches the service as one value beside the role and server ids", async (code) => {
    await redeem(code, 1194);
    const req = server.http.requests.filter((r) => r.path === "/card").at(-1)!;
    expect([req.query.get("code"), req.query.get("role"), req.query.get("srv"), [...req.query.keys()]]).toEqual([code, "9007199254740993", "3", ["role", "srv", "code"]]);
  });

  it.each([
    [1184, false],
    [1194, true],
  ])("answer %i: its dialog shows, and on confirm the gift-code view stays open: %s", async (answer, stays) => {
    // The notice takes its text from this table by the answer's number, so 1184 shows "text 1184";
    // the spread keeps the other texts.
    gameUtil.i18n = { ...gameUtil.i18n, [String(answer)]: `text ${answer}` };
    await redeem("CODE", answer);
    const dialog = uiManager.getUI(UIID.UINotify) as NotifyView;
    expect(dialog.args.desc).toBe(`text ${answer}`);
    dialog.confirm();
    testing.step(8);
    expect(uiManager.isOpen(UIID.UICDKEY)).toBe(stays);
  });
});
