// The engine's experimental calls: the framework name, and the virtual background, whose
// image comes from the web or from the module's own folder only.

const VIRTUAL_BACKGROUND_FOLDER = 'lumo_virtual_bg';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export interface VirtualBackground {
  enable: boolean;
  backgroundType: unknown;
  imagePath: unknown;
}

/** The call's result; `accepted` takes a background the call asked for. */
export function callExperimentalApi(
  json: string,
  accepted: (background: VirtualBackground) => void,
): number {
  let command: unknown;
  try {
    command = JSON.parse(json);
  } catch {
    return -1;
  }
  if (!isObject(command)) return -1;
  if (command.api === 'setFramework') return 0;
  if (command.api === 'enableVirtualBackground') {
    const params = isObject(command.params) ? command.params : {};
    const image = params.imagePath;
    const shown = params.enable !== true || image === undefined || image === '';
    if (!shown && !(typeof image === 'string' && isAllowedImage(image))) return -1;
    accepted({
      enable: params.enable === true,
      backgroundType: params.backgroundType,
      imagePath: image,
    });
    return 0;
  }
  return -1;
}

/** A virtual background comes from the web or from the module's own folder, nowhere else. */
function isAllowedImage(path: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(path)?.[1]?.toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return false;
  if (scheme !== undefined) {
    try {
      new URL(path);
      return true;
    } catch {
      return false;
    }
  }
  const segments = path.split(/[\\/]/);
  return !segments.includes('..') && segments.slice(0, -1).includes(VIRTUAL_BACKGROUND_FOLDER);
}
