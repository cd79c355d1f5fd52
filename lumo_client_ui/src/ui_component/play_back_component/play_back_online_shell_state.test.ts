/*
 * Checks the order of expiry report, dialog and page closing with a dialog promise that the test
 * resolves itself, so a report can be held open while another comes in or the shell leaves.
 */
import { describe, expect, it } from 'vitest';
import { PlayBackOnlineShellState } from './play_back_online_shell_state';

function shell() {
  let closeDialog!: () => void;
  const counts = { dialogs: 0, backs: 0 };
  const state = new PlayBackOnlineShellState(
    () => (counts.backs += 1),
    () => {
      counts.dialogs += 1;
      return new Promise<void>((resolve) => (closeDialog = resolve));
    },
  );
  state.mounted = true;
  return { state, counts, close: () => closeDialog() };
}

describe('the expiry of the board signature', () => {
  it('shows one dialog however often it is reported, and closes the page after it', async () => {
    const { state, counts, close } = shell();
    // This call runs as far as its await at once, so the dialog is already counted and the next
    // report returns without waiting for it.
    const first = state._onUserSigExpired();
    await state._onUserSigExpired();
    expect(counts).toEqual({ dialogs: 1, backs: 0 });
    close();
    await first;
    await state._onUserSigExpired();
    expect(counts).toEqual({ dialogs: 1, backs: 1 });
  });

  it('does not close the page when the shell left while the dialog showed', async () => {
    const { state, counts, close } = shell();
    const shown = state._onUserSigExpired();
    state.mounted = false;
    close();
    await shown;
    expect(counts).toEqual({ dialogs: 1, backs: 0 });
  });
});
