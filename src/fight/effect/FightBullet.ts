/**
 * The bullet of a plant's shot (prefab "fight/prefabs/bullet"), pooled by the prefab pool.
 *
 * Incomplete: a bare pooled component registered under its class name; its behaviour is still to
 * be added here.
 */
import { Component, registerClass } from "engine";

@registerClass("FightBullet")
export class FightBullet extends Component {}
