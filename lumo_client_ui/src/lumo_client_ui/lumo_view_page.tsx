import { reportError } from '@platform/runtime';
import { Backdrop, PASS_THROUGH, useBuildContext, windowMetrics } from '@platform/ui';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StringEnum, languageTag } from '../business_logic/international';
import type { ClassInfo } from '../utils/model/class_info';
import { ClassSubTypeEnum } from '../utils/model/model_enums';
import { ClassSwitchOverlay } from '../ui_component/class_switch_overlay/class_switch_overlay';
import { LoadingWidget } from '../ui_component/common_component/loading_widget';
import { BaseText } from '../ui_component/base_text/base_text';
import { useLumoState } from '../ui_component/lumo_common_state';
import { LumoLog } from '../utils/logs/lumo_log';
import { setUpScreenAdaptation } from '../utils/screen/lumo_screen';
import { cssColor } from '../utils/tools/dark_theme';
import { Tools } from '../utils/tools/tools';
import { SmallAvBoardClassLayout } from '../layout/landscape/small_av_board_class_layout';
import { VideoOnlyLandscapeLayout } from '../layout/landscape/video_only_landscape_layout';
import { lazyView } from '../ui_component/common_component/lazy_view';
import { WatermarkComponent } from '../ui_component/screen_parts';
import { LayoutComponentConfig } from '../utils/model/layout_component_config';
import type { LumoController } from '../controller/lumo_controller';
import type { LumoView } from './lumo_view';
import { LumoViewState, markLayoutTime, type ScreenOrientation } from './lumo_view_state';

const MODULE = 'rootView';

// The upright layouts (and the video-only one) load when first shown: a class held sideways
// never runs them.
const AVBoardClassPortraitLayout = lazyView('AVBoardClassPortraitLayout', () =>
  import('../layout/portrait/av_board_class_portrait_layout').then(
    (m) => m.AVBoardClassPortraitLayout,
  ),
);
const AVClassPortraitLayout = lazyView('AVClassPortraitLayout', () =>
  import('../layout/portrait/av_class_portrait_layout').then((m) => m.AVClassPortraitLayout),
);
const VideoOnlyPortriatLayout = lazyView('VideoOnlyPortriatLayout', () =>
  import('../layout/portrait/video_only_portriat_layout').then((m) => m.VideoOnlyPortriatLayout),
);

// The teacher's floating window and the picture-in-picture face load when first shown.
const TeacherFloatingComponent = lazyView('TeacherFloatingComponent', () =>
  import('../ui_component/teacher_floating_component/teacher_floating_component').then(
    (m) => m.TeacherFloatingComponent,
  ),
);
const PipAndroidComponent = lazyView('PipAndroidComponent', () =>
  import('../ui_component/pip_component/pip_android_component').then((m) => m.PipAndroidComponent),
);

/**
 * The classroom page. Its state is made once per mount and lives across the root page's
 * rebuilds, which hand it a new `LumoView` each time.
 */
export function LumoViewPage({ view }: { view: LumoView }): ReactNode {
  const context = useBuildContext();
  const state = useLumoState(() => {
    const made = new LumoViewState();
    made.buildContext = context;
    return made;
  });
  useBackGuard(state);
  usePageLanguage(view.lumoController);
  return <LumoViewBody state={state} view={view} />;
}

/** The document speaks the chosen language, for screen readers and for the CJK glyph forms. */
function usePageLanguage(controller: LumoController): void {
  useEffect(
    () =>
      reaction(
        () => languageTag(controller.stringObs.language),
        (tag) => (document.documentElement.lang = tag),
        { fireImmediately: true },
      ),
    [controller],
  );
}

/**
 * The back gesture never pops the page: it asks whether to leave. A back that a dialog takes
 * is the dialog's.
 */
function useBackGuard(state: LumoViewState): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (Tools.getActiveDialogKeys().length > 0) return;
      event.preventDefault();
      state.quitClass().catch(reportError);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state]);
}

const LumoViewBody = observer(function LumoViewBody({
  state,
  view,
}: {
  state: LumoViewState;
  view: LumoView;
}): ReactNode {
  const controller = view.lumoController;
  const theme = controller.themeObs.theme;
  if (controller.isLumoDestroy) {
    LumoLog.info('LumoViewState build: isLumoDestroy', MODULE, 'build');
    return null;
  }
  return (
    // Its fill is a backdrop and it takes no pointer itself: the kept-alive surfaces beneath the
    // page (the board's page, the videos) show and take their pointers where the class paints nothing.
    <div className={`lumo-view ${PASS_THROUGH}`} style={{ position: 'absolute', inset: 0 }}>
      <Backdrop color={cssColor(theme.colorScheme.surface)} />
      <OrientationPart key={controller.uiInfoObs.configUpdateTime} state={state} />
      {teacherWindowShown(controller) && <TeacherFloatingComponent />}
      <ClassSwitchOverlay />
    </div>
  );
});

/** The class layout for the orientation the window has, with a fresh screen adaptation per turn. */
const OrientationPart = observer(function OrientationPart({
  state,
}: {
  state: LumoViewState;
}): ReactNode {
  const orientation: ScreenOrientation = windowMetrics.isPortrait ? 'portrait' : 'landscape';
  state._lastOrientation ??= orientation;
  LumoLog.info(
    `shouldHide: false _isTransitioning: ${state._isTransitioning} _lastOrientation: ${state._lastOrientation} currentOrientation: ${orientation}`,
    MODULE,
    'build',
  );
  const adaptationKey = `screen_util_${orientation === 'landscape'}`;
  return <AdaptedScreen key={adaptationKey} state={state} orientation={orientation} />;
});

const AdaptedScreen = observer(function AdaptedScreen({
  state,
  orientation,
}: {
  state: LumoViewState;
  orientation: ScreenOrientation;
}): ReactNode {
  // Made once per orientation (the key), before the layout reads it.
  useMemo(setUpScreenAdaptation, []);
  if (!state.classInfoReady) return <Loading />;
  const watermark = watermarkOf(state.lumo);
  return (
    <>
      {getLayout(state, state.lumo.classInfoObs.classInfo, orientation)}
      {watermark.enabled && (
        <WatermarkComponent text={watermark.text} maxPaintCount={watermark.maxPaintCount} />
      )}
      {showsPipContent(state) && (
        <div
          className="lumo-pip-content"
          style={{ position: 'absolute', inset: 0, background: '#000' }}
        >
          <PipAndroidComponent />
        </div>
      )}
    </>
  );
});

/** The picture-in-picture window's content covers the class while the page is in it. */
export function showsPipContent(state: LumoViewState): boolean {
  return state.isInPip && state.allowPipMode;
}

/** The page's watermark: the host's text, else the own nickname, else the own record's name, else the user id. */
export function watermarkOf(controller: LumoController): {
  enabled: boolean;
  text: string;
  maxPaintCount: number;
} {
  const config = controller.config.watermarkConfig;
  const members = controller.membersInfoObs;
  const nickname = members.selfUserInfo.nickname;
  const own = members.getMemberInfoByUserId(controller.config.userId);
  // A host text shows as given, an empty one too (no watermark text); so does an empty name.
  const text =
    config?.text ?? (nickname !== '' ? nickname : (own?.userName ?? controller.config.userId));
  return {
    enabled: config?.enabled !== false,
    text,
    maxPaintCount: config?.maxPaintCount ?? 400,
  };
}

/** The teacher's video floats over a started board class the teacher is in, while it is open. */
export function teacherWindowShown(controller: LumoController): boolean {
  const info = controller.classInfoObs.classInfo;
  const floats =
    controller.config.basicConfig?.teacherVideoFloating === true &&
    info.classSubType !== ClassSubTypeEnum.video;
  return (
    floats &&
    controller.membersInfoObs.teacherFloatingShown &&
    controller.membersInfoObs.memberIds.includes(info.roomInfo.teacherId) &&
    info.roomInfo.status === 1
  );
}

function Loading(): ReactNode {
  return (
    <LoadingWidget textKey={StringEnum.loading} indicatorSize={50} sceneName="classInfoReady" />
  );
}

/** The layout for the class's kind; nothing for a page gone or a class without id. */
export function getLayout(
  state: LumoViewState,
  classInfo: ClassInfo,
  orientation: ScreenOrientation,
): ReactNode {
  if (classInfo.classId === 0n) {
    LumoLog.info('getLayout: classId is 0', MODULE, 'getLayout');
    return null;
  }
  if (!state.mounted) {
    LumoLog.error('getLayout: page is not mounted', MODULE, 'getLayout');
    return null;
  }
  LumoLog.info(`getLayout success: cost ${markLayoutTime()}ms`, MODULE, 'getLayout');
  const portrait = orientation === 'portrait';
  switch (classInfo.classSubType) {
    case ClassSubTypeEnum.videodoc:
      if (state.lumo.getComponentConfig(LayoutComponentConfig)?.videoOnly === true) {
        return <AVClassPortraitLayout />;
      }
      if (portrait) {
        LumoLog.info(`Render AVBoardClassPortraitLayout ${orientation}`, MODULE, 'getLayout');
        return <AVBoardClassPortraitLayout mainViewKey={state.layoutKey} />;
      }
      LumoLog.info(`Render SmallAVBoardClassLayout ${orientation}`, MODULE, 'getLayout');
      return <SmallAvBoardClassLayout pipActive={state.isInPip} mainViewKey={state.layoutKey} />;
    case ClassSubTypeEnum.video:
      return portrait ? <VideoOnlyPortriatLayout /> : <VideoOnlyLandscapeLayout />;
    default:
      return <UnknownClassType state={state} />;
  }
}

function UnknownClassType({ state }: { state: LumoViewState }): ReactNode {
  return (
    <div
      className="unknown-class-type"
      style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
    >
      <BaseText messageKey={StringEnum.unknownClassType} />
      <button type="button" onClick={() => state.lumo.popNavigator(state.pageContext)}>
        <BaseText messageKey={StringEnum.quitClass} />
      </button>
    </div>
  );
}
