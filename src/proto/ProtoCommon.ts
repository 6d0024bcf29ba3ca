/**
 * The value types that the protocol's messages and the client's features share: the rank and
 * battle types, the code enumerations of the value records, the ratio scale and the value records
 * themselves (full and short attribute sets, asset counters).
 */
export { RankType } from "./RankType.js";
export { MatchType } from "./MatchType.js";
export { AssetVOCodeType } from "./AssetVO.js";
export { AttrVOCodeType } from "./AttrVO.js";
export { CAttrVOCodeType, type CAttrFields } from "./CAttrVO.js";
export { ATTR_RATIO } from "./attrArithmetic.js";
export { CAttrVO } from "./CAttrVO.js";
export { AttrVO } from "./AttrVO.js";
export { AssetVO } from "./AssetVO.js";
