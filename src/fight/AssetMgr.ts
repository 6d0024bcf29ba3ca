/**
 * The battle manager.
 *
 * Incomplete: holds only `WEB_SOCKET_CERT`, which the WebSocket client socket reads on native
 * builds; the battle's state, start, preload and teardown, per-frame flush, role registry and the
 * rest of the manager are still to be added here.
 */
export class AssetMgr {
  /** Resource path of the CA certificate that native builds give the secure socket. */
  readonly WEB_SOCKET_CERT = "webSocket/cacert";
}

export const assetsMgr = new AssetMgr();
