/**
 * The battle-lane speech bubble of a tutorial step.
 *
 * Incomplete: keeps only the description the engine hands it (`setArgs`); the pops, the pause
 * shrink and the text are still to be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("GuideTmpNode")
export class GuideTmpNode extends Component {
  /** the bubble description of the step's action */
  args: unknown = null;

  setArgs(args: unknown): void {
    this.args = args;
  }
}
