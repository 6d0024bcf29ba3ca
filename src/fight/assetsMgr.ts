/**
 * The live reference to the battle manager `assetsMgr`. The manager's module (`AssetMgr.ts`, the
 * end of the manager's class chain) builds the one instance when it loads and puts it here;
 * every other module takes `assetsMgr` from this module, which imports the class as a type only,
 * so that reading the manager does not tie a module to the whole chain's imports.
 * `src/ClientModules.ts` loads the manager's module; a test that needs the manager without the
 * client's module list imports `AssetMgr.ts` itself.
 */
import type { AssetMgr } from "./AssetMgr.js";

/** The battle manager; set once, when `AssetMgr.ts` loads. */
export let assetsMgr: AssetMgr = undefined as unknown as AssetMgr;

/** Called by the manager's module with the instance it built. */
export function setAssetsMgr(manager: AssetMgr): void {
  assetsMgr = manager;
}
