/**
 * Every module whose classes prefabs name: views and the components that prefabs carry. A prefab
 * finds its classes only once their modules have loaded, so the entry component imports this
 * list. A new view or prefab component joins it.
 */
import "./core/AudioManager.js";
import "./core/UITouchListener.js";
import "./core/UIView.js";
import "./fight/map/MapBaseNode.js";
import "./fight/map/MapTypeNode.js";
import "./fight/roles/BaseRole.js";
import "./fight/roles/MonsterRole.js";
import "./fight/roles/PlayRole.js";
import "./mod/chat/ListView2.js";
import "./mod/common/BoxTipView.js";
import "./mod/common/CountdownCP.js";
import "./mod/common/FaceItemCP.js";
import "./mod/common/FossilMainCP.js";
import "./mod/common/GemMainCP.js";
import "./mod/common/GiftEntryCP.js";
import "./mod/common/HeadItemCP.js";
import "./mod/common/ItemDescView.js";
import "./mod/common/NotifyView.js";
import "./mod/common/RewardItemCP.js";
import "./mod/common/ViewRoot.js";
import "./mod/fightMain/GridListView.js";
import "./mod/launcher/LauncherView.js";
import "./mod/load/LoadView.js";
import "./mod/login/LoginCreateRoleView.js";
import "./mod/login/LoginSDKView.js";
import "./mod/login/LoginSelectSrvView.js";
import "./mod/login/LoginTouchView.js";
import "./mod/main/MainView.js";
import "./mod/message/AnnounceMentView.js";
import "./mod/message/MessageView.js";
import "./mod/mod/ModLockCP.js";
import "./mod/mod/RedPoint.js";
import "./mod/plant/PlantItem.js";
import "./mod/plant/PlantShowTipView.js";
import "./mod/result/AdRewardPreviewCP.js";
import "./ui/PageViewExt.js";
import "./ui/ScrollViewExt.js";
import "./ui/VirtualGridList.js";
import "./ui/VirtualLayout.js";
import "./ui/VisibleRange.js";
import "./util/AdSwitchNode.js";
import "./util/AssetLabel.js";
import "./util/BlankScript.js";
import "./util/FloatBobHint.js";
import "./util/FlowLightEffect.js";
import "./util/FlyRewardEffect.js";
import "./util/FrameActionQueue.js";
import "./util/FullScreenScaler.js";
import "./util/NodeFollower.js";
import "./util/RollingNumber.js";
import "./util/SpriteFitScale.js";
import "./util/SpriteFlashShader.js";
