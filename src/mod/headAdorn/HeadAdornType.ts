import { exactEnum } from "../../util/exactEnum.js";

/** The kinds of head adornment: the `type` of an adornment row and the `type1` of a worn adornment. */
export enum HeadAdornType {
  head = 1,
  chatBox = 2,
  chatBubble = 3,
}
exactEnum(HeadAdornType);
