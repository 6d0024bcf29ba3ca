/**
 * The path-arrow animation of a tutorial step: arrows walking along battle paths.
 *
 * Incomplete: keeps only the description the engine hands it and what the engine calls
 * (`collectNodes`, `clear`); the walk along the paths, corners, repeats and pooled points are
 * still to be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("GuideArrowAnim")
export class GuideArrowAnim extends Component {
  /** the arrow description of the step's action */
  args: unknown = null;

  /** Takes a step's arrow description. */
  collectNodes(args: unknown): void {
    this.args = args;
  }

  /** Stops the walk and forgets the description, so the arrow can be pooled. */
  clear(): void {
    this.args = null;
  }
}
