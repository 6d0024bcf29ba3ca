/** The name colours of the box and stone grades (1 to 4), shared by every evolution-stone screen. */
import { Color } from "engine";

const GRADE_COLOURS: Readonly<Record<number, string>> = { 1: "#3cd93f", 2: "#00EAFF", 3: "#EB64FF", 4: "#FFD564" };

/** The colour of a grade; white for a grade outside 1 to 4. */
export function gradeColour(grade: number | null | undefined): Color {
  return Color.fromHex(GRADE_COLOURS[Number(grade)] ?? "#FFFFFF");
}
