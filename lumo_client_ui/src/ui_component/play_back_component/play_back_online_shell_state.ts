/** What the board-replay shell keeps: whether its expiry dialog has been shown, and whether it is on screen. */
export class PlayBackOnlineShellState {
  _expiryDialogShown = false;
  mounted = false;

  constructor(
    private readonly _onBack: () => void,
    private readonly _showExpiryDialog: () => Promise<unknown>,
  ) {}

  /** The board reports its signature expired: the dialog once, then the page closes. */
  async _onUserSigExpired(): Promise<void> {
    if (this._expiryDialogShown) return;
    this._expiryDialogShown = true;
    if (!this.mounted) return;
    await this._showExpiryDialog();
    if (this.mounted) this._onBack();
  }
}
