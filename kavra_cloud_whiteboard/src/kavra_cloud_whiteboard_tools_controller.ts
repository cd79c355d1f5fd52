/** Lets the tool bar's owner close its pop-up panel. */
export class KavraCloudWhiteboardToolsController {
  private hide: (() => void) | undefined;

  setHideCallback(hide: (() => void) | undefined): void {
    this.hide = hide;
  }

  hideOverlay(): void {
    this.hide?.();
  }
}
