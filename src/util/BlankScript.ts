/** An empty script: it only registers its name, so that prefabs naming it load. */
import { Component, registerClass } from "engine";

@registerClass("BlankScript")
export class BlankScript extends Component {}
