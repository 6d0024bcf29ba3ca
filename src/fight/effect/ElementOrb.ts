/**
 * The element orb bullet (prefab "fight/prefabs/element_bullet"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("ElementOrb")
export class ElementOrb extends Component {}
