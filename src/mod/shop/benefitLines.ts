/**
 * The benefit lines of the card dialogs: copies of a template rich-text node added to a layout
 * node, line n moved right by 10 × n from the template, the template itself hidden. The copies
 * are made once, on the first fill; later fills only write their texts.
 */
import { instantiate, type Node, RichText } from "engine";

/** How far each next line moves right. */
const LINE_STEP_X = 10;

/** Writes `texts` into the lines of `made` (making the missing copies of `template` in `layout`). */
export function fillBenefitLines(template: Node | null | undefined, layout: Node | null | undefined, made: Node[], texts: readonly string[]): void {
  if (!template || !layout) return;
  texts.forEach((text, i) => {
    let line = made[i];
    if (!line) {
      line = instantiate(template);
      line.active = true;
      line.x = template.x + LINE_STEP_X * (i + 1);
      layout.addChild(line);
      made.push(line);
    }
    const rich = line.getComponent(RichText);
    if (rich) rich.string = text;
  });
  template.active = false;
}
