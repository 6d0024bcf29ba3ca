import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../Config.js";
import { EventMgr } from "../../core/EventMgr.js";
import { UIID } from "../../core/UIConfig.js";
import { uiManager } from "../../core/UIManager.js";
import { assetsMgr } from "../../fight/AssetMgr.js";
import { protoLib } from "../../proto/ProtoLib.js";
import { SC10300, SC10311 } from "../../proto/ProtoMessages.js";
import { DataType, QZSDKClr } from "../../platform/sdk/QZSDKClr.js";
import type { LoadArgs } from "../load/LoadView.js";
import { MainModel } from "../main/MainModel.js";
import { MessageEvent } from "../message/MessageEvent.js";
import { RoleController } from "./RoleController.js";
import { RoleEvent } from "./RoleEvent.js";
import { RoleModel } from "./RoleModel.js";

let log: string[];

beforeEach(() => {
  log = [];
  vi.spyOn(uiManager, "open").mockImplementation((id: number, ...rest: unknown[]) => {
    log.push(`open ${UIID[id]}`);
    const done = rest.find((r) => typeof r === "function") as ((e: null, v: null) => void) | undefined;
    if (id === UIID.UIMain) done?.(null, null);
    if (id === UIID.UILoad) log.push(`urls ${(rest[0] as LoadArgs).urls.length}`);
  });
  vi.spyOn(uiManager, "close").mockImplementation((id) => { log.push(`close ${UIID[id as number]}`); });
  vi.spyOn(protoLib, "send").mockImplementation((m) => { log.push(`send ${m.getPid()}`); return true; });
  vi.spyOn(QZSDKClr, "submitExtraData").mockImplementation((t) => { log.push(`sdk ${DataType[t]}`); });
  vi.spyOn(assetsMgr, "reportRole").mockImplementation(() => { log.push("reportRole"); });
  for (const name of [RoleEvent.ROLE_BASE_INIT, RoleEvent.REFRESH_NAME, RoleEvent.REFRESH_NAME_FAIL, MessageEvent.MESSAGE_CODE]) {
    EventMgr.on(name, (...a: unknown[]) => log.push(`event ${name}${a.length ? ` ${a.join()}` : ""}`), log);
  }
  MainModel.ready();
  RoleModel.renameNum = 0;
});

afterEach(() => {
  EventMgr.targetOff(log);
  RoleModel.clearData();
  vi.restoreAllMocks();
});

describe("the lobby entry", () => {
  it("preloads the lobby's assets without repeats, its default page last", () => {
    const urls = RoleController.getUrls();
    expect(urls.slice(0, 5)).toEqual(["data/", "audios/sound/click", "ui/prefabs/common/", "ui/prefabs/plant/PlantItem", "ui/prefabs/shop/ShopSubItem"]);
    expect(urls[5]).toBe("ui/prefabs/main/MainView");
    expect(urls.at(-1)).toBe(MainModel.getMenuUrl(MainModel.defID));
    expect(new Set(urls).size).toBe(urls.length);
  });

  it("after the load closes the launcher and the login views and enters the game", () => {
    let args: LoadArgs | null = null;
    vi.mocked(uiManager.open).mockImplementationOnce((_id: number, a?: unknown) => { args = a as LoadArgs; });
    RoleController.loadAsset();
    args!.callback!();
    expect(log).toEqual(["close UILauncher", "close UILoginSDK", "close UILoginSelectSrv", "send 10300"]);
    expect(args!.autoClose).toBeUndefined();
  });

  it.each([
    ["an unnamed role gets the naming view", "", ["open UILoginCreateRole"]],
    ["a named role is reported", "Rose", ["reportRole"]],
  ])("reply 10300: the lobby opens; %s", (_name, name, then) => {
    RoleModel.name = name;
    const reply = new SC10300();
    reply.create_timestamp = 1234;
    RoleController.onRecv10300(reply);
    expect(Config.RoleCtime).toBe(1234);
    expect(log).toEqual([`event ${RoleEvent.ROLE_BASE_INIT}`, "open UIMain", "close UILauncher", "close UIFirstScreen", ...then, "sdk ENTER_GAME"]);
  });
});

describe("the naming reply", () => {
  it.each([
    [1, ["close UILoginCreateRole", `event ${RoleEvent.REFRESH_NAME}`]],
    [2, [`event ${RoleEvent.REFRESH_NAME_FAIL} 2`, `event ${MessageEvent.MESSAGE_CODE} 2`]],
  ])("with code %i", (code, expected) => {
    const reply = new SC10311();
    reply.code = code;
    reply.num = 3;
    RoleController.onRecv10311(reply);
    expect(log).toEqual(expected);
    expect(RoleModel.renameNum).toBe(code === 1 ? 3 : 0);
  });
});
