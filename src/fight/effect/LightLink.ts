/**
 * The light chain between hit monsters (prefab "fight/prefabs/lightLink"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("LightLink")
export class LightLink extends Component {}
