/**
 * The one host adapter of the run.
 *
 * Incomplete: the adapter is always the base adapter; choosing the Android or iOS adapter by the
 * engine's operating system, running its start-up step, copying its device facts into `Config`
 * and announcing `PlatformEvent.INITED` are still to be added here.
 */
import { PlatformBase } from "./PlatformBase.js";

export const CurrentPlatform: PlatformBase = new PlatformBase();
