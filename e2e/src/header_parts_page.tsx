// Page script of the header parts check: the left and right parts of the header over a fake
// classroom controller whose class state the browser test sets through the window's `header`.
// The header is keyed by orientation, as a class layout builds a new one after a turn.
import { OverlayRoot, createUiLayers, windowMetrics } from '@platform/ui';
import {
  HeaderComponentConfig,
  HeaderLayoutOrientation,
  HeaderLeftInfo,
  HeaderRightInfo,
  ImageDiskCache,
  imageDiskCache,
  LumoGetSchoolInfoRepModel,
  RoleEnum,
  setCurrentController,
} from 'lumo_client_ui';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { FakeClassroomController } from '../../lumo_client_ui/src/ui_component/dailog_component/fake_classroom_controller';

export interface HeaderWindow {
  header: {
    /** A class that started this many seconds ago, with its name and the school's logo. */
    setClass(name: string, startedSecondsAgo: number, logoUrl: string): void;
    /** "simple" or "complete". */
    setPortraitLayout(layout: string): void;
    /** Takes the header away and builds it again. */
    remount(): void;
    enterRoom(): void;
    /** Settles once the image cache has written what it downloaded. */
    flushImages(): Promise<void>;
    calls: string[];
  };
}

const controller = new FakeClassroomController();
controller.stringObs.setLanguage({ name: 'en' });
controller.role = RoleEnum.student;
setCurrentController(controller);

class Mounts {
  generation = 0;
  constructor() {
    makeObservable(this, { generation: observable, bump: action });
  }
  bump(): void {
    this.generation += 1;
  }
}
const mounts = new Mounts();

let school = LumoGetSchoolInfoRepModel.fromJson({});
controller.schoolInfoObs.getSchoolInfo = () => school as never;

const check: HeaderWindow['header'] = {
  calls: controller.calls,
  setClass: action((name: string, startedSecondsAgo: number, logoUrl: string) => {
    const room = controller.classInfoObs.classInfo.roomInfo;
    room.name = name;
    room.status = 1;
    room.realStartTime = Math.trunc(Date.now() / 1000) - startedSecondsAgo;
    school = LumoGetSchoolInfoRepModel.fromJson({ custom_content: { logo_url: logoUrl } });
    mounts.bump();
  }),
  setPortraitLayout(layout) {
    controller.componentConfigs.set(
      HeaderComponentConfig,
      HeaderComponentConfig.fromJson({ portraitHeaderLayout: layout }),
    );
  },
  remount: () => mounts.bump(),
  flushImages: () => (imageDiskCache() as ImageDiskCache).flush(),
  enterRoom: action(() => {
    controller.vornStreamInfoObs.isSelfEnterRoom = true;
  }),
};

const Header = observer(function Header() {
  const { width, height } = windowMetrics.size;
  const landscape = width > height;
  return (
    <div
      key={`${landscape ? 'l' : 'p'}${mounts.generation}`}
      id="header"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        height: landscape ? 36 : 56,
        background: '#1C2333',
      }}
    >
      <HeaderLeftInfo />
      <HeaderRightInfo orientation={HeaderLayoutOrientation.horizontal} />
    </div>
  );
});

document.body.style.margin = '0';
document.body.style.background = '#121722';
const host = document.createElement('div');
host.style.cssText = 'position:fixed;inset:0;font-family:sans-serif';
document.body.append(host);
createRoot(host).render(
  <OverlayRoot layers={createUiLayers()}>
    <Header />
  </OverlayRoot>,
);

(window as unknown as HeaderWindow).header = check;
