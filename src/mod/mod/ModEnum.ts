/** The feature enumerations in one place: event names, closed looks, lock and red-point prefabs. */
export { ModEvent } from "./ModEvent.js";
export { ModDisabledType } from "./ModDisabledType.js";
export { ModLockURL } from "./ModLockURL.js";
export { ModRPURL } from "./ModRPURL.js";
