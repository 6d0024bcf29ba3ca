/**
 * The engine stand-in: a small headless 2D engine and host layer. The client imports it only
 * through this module.
 */
export { Clock, clock, type TimerId } from "./core/Clock.js";
export { EventTarget, type Listener } from "./core/EventTarget.js";
export { js, registerClass, type AnyClass } from "./core/classRegistry.js";
export { Vec2, Vec3, Size, Rect, Color, Mat2D, v2, v3, size, rect, color } from "./core/math.js";
export { game } from "./core/game.js";
export { setEngineErrorSink, type EngineErrorSink } from "./core/errors.js";
export { Node, NodeEventType, findNode } from "./scene/Node.js";
export { Component, REPEAT_FOREVER, type ComponentClass, type AbstractComponentClass } from "./scene/Component.js";
export { Scene } from "./scene/Scene.js";
export { Director, director } from "./scene/Director.js";
export { Event, EventCustom, EventTouch, EventPhase, Touch } from "./scene/Event.js";
export { systemEvent, SystemEventType, KeyCode, EventKeyboard } from "./scene/input.js";
export { lifecycleEvents, COMPONENT_DESTROYED, NODE_DESTROYED } from "./scene/lifecycle.js";
