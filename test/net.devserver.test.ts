/*
 * Exercises the engine's WebSocket and HttpRequest directly against devserver, without the
 * client's protocol layer. Each test gets its own server with the role already admitted to the
 * lobby, and the teardown checks that no socket or request is left over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpRequest, WebSocket, type WebSocketEvent } from "engine";
import { testing } from "engine/testing";
import { devRole, buildClientFrame, forOwnClient, startDevServer, silentLog, type DevServer } from "../devserver/index.js";
import { hex } from "./fixtures/bytes.js";

/**
 * Resolves with the first event of the given type and then unhooks itself. Call it before the
 * action that causes the event, as an event fired earlier is missed; that is why the message and
 * close promises below are made first and awaited later.
 */
const once = (ws: WebSocket, type: WebSocketEvent["type"]) =>
  new Promise<WebSocketEvent>((r) => { const l = (e: WebSocketEvent) => { ws.removeEventListener(type, l); r(e); }; ws.addEventListener(type, l); });

describe("the engine's network objects against devserver over loopback", () => {
  let server: DevServer;

  beforeEach(async () => {
    testing.reset();
    server = await startDevServer(forOwnClient({ log: silentLog }));
    // the client here has logged in already
    server.lobby.admit(devRole.id);
  });
  afterEach(async () => {
    // The counts are read after the server has stopped, so a test that leaves a socket or request
    // open fails here.
    await server.stop();
    expect(WebSocket.liveCount).toBe(0);
    expect(HttpRequest.pendingCount).toBe(0);
  });

  it("round-trips frames on the lobby socket and hears the server drop it", async () => {
    const ws = new WebSocket(server.addresses.lobby);
    expect(ws.binaryType).toBe("arraybuffer");
    await once(ws, "open");
    expect(ws.readyState).toBe(WebSocket.OPEN);
    ws.send(buildClientFrame(0, 10400));
    const req = await server.lobby.expect(10400);
    expect(req.seq).toBe(0);
    const message = once(ws, "message");
    server.lobby.reply(req, 10400, new Uint8Array([1, 2, 3]));
    // The frame starts with the message id as two big-endian bytes, 10400 = 0x28a0, followed by
    // the three body bytes.
    expect(hex((await message).data as ArrayBuffer)).toBe("28a0010203");
    const closed = once(ws, "close");
    server.lobby.drop();
    // 1006 is the code a WebSocket reports when the connection ends without a close frame, which
    // sets a drop apart from the orderly close in the next test.
    expect((await closed).code).toBe(1006);
    expect(ws.readyState).toBe(WebSocket.CLOSED);
  });

  it("connects the battle endpoint and closes from the client side", async () => {
    const ws = new WebSocket(server.addresses.battle);
    await once(ws, "open");
    const conn = await server.battle.waitForConnection(false);
    expect(conn.isOpen).toBe(true);
    const closed = once(ws, "close");
    ws.close();
    expect((await closed).wasClean).toBe(true);
  });

  it("reads the remote configuration, the account check and the server list through the request object", async () => {
    const get = (url: string) => new Promise<unknown>((resolve) => {
      const req = new HttpRequest();
      req.responseType = "json";
      req.open("GET", url);
      req.onloadend = () => resolve(req.response);
      req.send();
    });
    // Each bracketed word in the check address is a placeholder; any value will do here, so all
    // become 0. The answer supplies the addresses for the next two requests.
    const cfg = (await get(server.http.checkUrl.replace(/\[\w+\]/g, "0"))) as { server_url: string; login_url: string };
    const login = await get(cfg.login_url.replace("[SDKUserID]", "bob").replace("[Channel]", "1"));
    expect(login).toMatchObject({ success: 1, account: "bob" });
    const list = (await get(cfg.server_url)) as Array<{ host: string; ports: number[] }>;
    // The list names only host and ports, so the lobby path is added here. Opening the socket
    // proves the listed entry can be reached.
    const ws = new WebSocket(`ws://${list[0]!.host}:${list[0]!.ports[0]}${server.lobby.path}`);
    await once(ws, "open");
    ws.close();
    // Waiting for the close lets the live socket count fall back to 0 before the teardown checks
    // it.
    await once(ws, "close");
  });
});
