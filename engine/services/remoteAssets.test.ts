/*
 * Loads addresses through the scripted HTTP responder, so nothing touches a network. A load needs
 * both engine frames, which move the request on, and promise turns, which carry the bytes to the
 * decoder; the tests therefore step the engine before they await a result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HttpRequest, httpResponder, loadRemoteAsset } from "engine";
import { testing } from "engine/testing";
import type { Asset } from "../assets/Asset.js";
import { assetManager } from "../assets/assetManager.js";
import { JsonAsset } from "../assets/JsonAsset.js";
import { Texture2D } from "../assets/Texture2D.js";
import { makePngHeader } from "../assets/formats.js";

/** Runs frames, letting promise continuations in between, until `done` holds. */
async function frames(done: () => boolean): Promise<void> {
  // The cap of 20 frames makes a load that never finishes fail at the caller's expectations
  // instead of looping on.
  for (let i = 0; i < 20 && !done(); i++) {
    testing.step();
    await new Promise((r) => setImmediate(r));
  }
}

describe("loading plain addresses", () => {
  beforeEach(() => { testing.reset(); httpResponder.install(); });
  afterEach(() => {
    httpResponder.uninstall();
    // A request still pending here would carry over into the next test.
    expect(HttpRequest.pendingCount).toBe(0);
  });

  it("a picture at an address arrives through the asset loader as a texture of its size", async () => {
    httpResponder.on("http://cdn.test/head/7.png", { body: makePngHeader(64, 32) });
    let got: { error: Error | null; asset: Asset | null } | null = null;
    assetManager.loadRemote("http://cdn.test/head/7.png", (error, asset) => { got = { error, asset }; });
    await frames(() => got !== null);
    expect(got!.error).toBeNull();
    const tex = got!.asset as Texture2D;
    expect(tex).toBeInstanceOf(Texture2D);
    // The name is the last path segment without its extension, so `/head/7.png` gives "7"; the
    // size comes from the PNG header.
    expect([tex.width, tex.height, tex.name, tex.nativeUrl]).toEqual([64, 32, "7", "http://cdn.test/head/7.png"]);
  });

  it("takes the extension the load names when the address has none", async () => {
    httpResponder.on("http://cdn.test/avatar?id=3", { body: makePngHeader(8, 8) });
    // The path's last segment, `avatar`, has no dot and the query is not looked at, so without
    // `ext` the bytes would not be decoded as a picture.
    const p = loadRemoteAsset("http://cdn.test/avatar?id=3", { ext: ".png" });
    testing.step();
    const tex = await p;
    expect(tex).toBeInstanceOf(Texture2D);
  });

  // The 404 and the network error reject during the download, whereas the `<html>` body downloads
  // well and fails when its image header is read.
  it.each([
    ["a 404", { status: 404 }, /HTTP 404/],
    ["a body that is no picture", { body: "<html>" }, /not a PNG or JPEG/],
    ["a network error", { error: true }, /network error/],
  ])("fails on %s", async (_n, reply, message) => {
    httpResponder.on("http://cdn.test/x.png", reply);
    // The handler is attached before the step, so the rejection becomes a plain value to inspect
    // and is never unhandled.
    const p = loadRemoteAsset("http://cdn.test/x.png").catch((e: Error) => e);
    testing.step();
    expect(((await p) as Error).message).toMatch(message);
  });

  it("decodes JSON by its extension", async () => {
    httpResponder.on("http://cdn.test/n.json", { body: { a: 1 } });
    const p = loadRemoteAsset("http://cdn.test/n.json");
    testing.step();
    expect(((await p) as JsonAsset).json).toEqual({ a: 1 });
  });
});
