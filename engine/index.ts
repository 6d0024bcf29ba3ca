/**
 * The engine stand-in: a small headless 2D engine and host layer. The client imports it only
 * through this module.
 */
export { Clock, clock, type TimerId } from "./core/Clock.js";
export { EventTarget, type Listener, type SavedListeners } from "./core/EventTarget.js";
export { js, registerClass, type AnyClass } from "./core/classRegistry.js";
export { Vec2, Vec3, Size, Rect, Color, Mat2D, v2, v3, size, rect, color } from "./core/math.js";
export { hypot } from "./core/hypot.js";
export { game, type GameStart } from "./core/game.js";
export { setEngineErrorSink, globalErrorHooks, type EngineErrorSink, type GlobalErrorHandler } from "./core/errors.js";
export { Node, NodeEventType, findNode } from "./scene/Node.js";
export { Component, REPEAT_FOREVER, type ComponentClass, type AbstractComponentClass } from "./scene/Component.js";
export { Scene } from "./scene/Scene.js";
export { Director, director } from "./scene/Director.js";
export { Event, EventCustom, EventTouch, EventPhase, Touch } from "./scene/Event.js";
export { systemEvent, SystemEventType, KeyCode, EventKeyboard } from "./scene/input.js";
export { lifecycleEvents, COMPONENT_DESTROYED, NODE_DESTROYED } from "./scene/lifecycle.js";
export { Asset, type AssetType } from "./assets/Asset.js";
export { JsonAsset } from "./assets/JsonAsset.js";
export { TextAsset } from "./assets/TextAsset.js";
export { Texture2D } from "./assets/Texture2D.js";
export { SpriteFrame } from "./assets/SpriteFrame.js";
export { SpriteAtlas } from "./assets/SpriteAtlas.js";
export { AudioClip } from "./assets/AudioClip.js";
export { BitmapFont } from "./assets/BitmapFont.js";
export { AnimationClip, WrapMode } from "./assets/AnimationClip.js";
export { Material } from "./assets/Material.js";
export { Prefab } from "./assets/Prefab.js";
export { instantiate } from "./assets/instantiate.js";
export {
  resources, assetManager, setRemoteLoader, ResourceBundle,
  type ResourceInfo, type ProgressCallback, type CompleteCallback, type DirCompleteCallback, type RemoteLoader, type RemoteLoadOptions,
} from "./assets/assetManager.js";
export { RenderComponent } from "./components/RenderComponent.js";
export { Canvas } from "./components/Canvas.js";
export { Sprite, SizeMode } from "./components/Sprite.js";
export { Label, Overflow, HorizontalAlign, VerticalAlign } from "./components/Label.js";
export { LabelOutline } from "./components/LabelOutline.js";
export { charEm, textWidth, textHeight, layoutLines, isWideChar } from "./components/textMeasure.js";
export { EventHandler } from "./components/EventHandler.js";
export { RichText } from "./components/RichText.js";
export { Button, Transition as ButtonTransition } from "./components/Button.js";
export { BlockInputEvents } from "./components/BlockInputEvents.js";
export { Widget, AlignMode, AlignFlags } from "./components/Widget.js";
export type { RichTextElement, RichTextLine } from "./components/RichText.js";
export type { RichTextStyle, RichTextOutline, ImageAlign } from "./components/richTextMarkup.js";
export { escapeRichText } from "./components/richTextMarkup.js";
export { ScrollView, ScrollViewEventType, SCROLL_EVENT_NAMES, SimulatedTouchCancel } from "./components/ScrollView.js";
export { PageView, PageViewDirection, PageViewEventType } from "./components/PageView.js";
export { Mask, MaskType } from "./components/Mask.js";
export { Graphics } from "./components/Graphics.js";
export { VirtualList } from "./components/VirtualList.js";
export { EditBox, EditBoxEvent, InputMode, InputFlag, KeyboardReturnType } from "./components/EditBox.js";
export { Toggle } from "./components/Toggle.js";
export { ToggleContainer } from "./components/ToggleContainer.js";
export { WebView } from "./components/WebView.js";
export { SubContextView } from "./components/SubContextView.js";
export { ProgressBar, ProgressBarMode } from "./components/ProgressBar.js";
export { drawPicture, type PictureOptions } from "./render/SvgPicture.js";
export { requestPicture } from "./render/pictures.js";
export { xmlText as escapeXml } from "./render/svgText.js";
export { NodePool } from "./components/NodePool.js";
export { Animation, AnimationEventType } from "./animation/Animation.js";
export { AnimationState, type AnimationSample } from "./animation/AnimationState.js";
export { Skeleton } from "./animation/Skeleton.js";
export { HSLColorCP } from "./components/HSLColorCP.js";
export { SkeletonData } from "./assets/SkeletonData.js";
export { Layout, LayoutType, ResizeMode, HorizontalDirection, VerticalDirection, AxisDirection } from "./components/Layout.js";
export { Tween, tween, type TweenOptions } from "./tween/Tween.js";
export { easing, type EasingFunction } from "./tween/easing.js";
export { audioEngine, AudioState, type AudioCall } from "./services/audio.js";
export { localStorage } from "./services/storage.js";
export { asideName } from "./services/asideName.js";
export { sys, view, View, ResolutionPolicy, macro, dynamicAtlasManager, type DeviceFacts } from "./services/device.js";
export { Long, type LongLike } from "./services/Long.js";
export { md5, base64, type BytesLike } from "./services/digest.js";
export { HttpRequest, getXMLHttpRequest, type HttpResponseType, type HttpEvent, type HttpEventType } from "./services/HttpRequest.js";
export { setHttpTransport, type HttpTransport, type HttpExchange, type HttpReply } from "./services/httpTransport.js";
export { HttpResponder, httpResponder, type ScriptedReply, type ReplyScript } from "./services/HttpResponder.js";
export { WebSocket, memorySockets, type WebSocketData, type WebSocketEvent, type WebSocketEventType } from "./services/WebSocket.js";
export { FileStorage, fileStorage } from "./services/fileStorage.js";
export { Manifest, type ManifestAsset } from "./services/Manifest.js";
export {
  AssetsManager, AssetsManagerState, AssetsEventCode, EventAssetsManager,
  type VersionCompare, type VerifyCallback, type AssetsEventCallback,
} from "./services/AssetsManager.js";
export { nativeBridge, type NativeCall, type NativeAnswer } from "./hosts/nativeBridge.js";
export {
  MiniGameHost, HostObject, HostSocketTask, createMiniGameHost,
  type MiniGameHostName, type HostApi, type HostFunction, type HostCall, type HostAnswer, type HostReply,
} from "./hosts/MiniGameHost.js";
export { openURL, systemBrowser } from "./hosts/browser.js";
export { loadRemoteAsset } from "./services/remoteAssets.js";
export { rawAssets, type Md5Pipe } from "./assets/rawAssets.js";
