/*
 * Draws the demo host's page: the module in an iframe and, beside it, a panel that can be hidden.
 * Each load of the frame hands a fresh connection to the shared state object, and the panel's
 * controls read from that object and call its methods, so the components keep almost nothing
 * themselves. Promises started from an effect or a click have no caller to await them, so their
 * failures go to reportError.
 */
import { reportError } from '@platform/runtime';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Role } from './demo_configs';
import { SWITCHABLE_ANSWERS, type AnswerChoice } from './host_answers';
import { HOST_METHODS } from './host_methods';
import type { HostAppState } from './host_app_state';
import { LogView } from './log_view';
import { connectModuleFrame } from './module_frame';
import './host.css';

/** Where the built module page lies relative to this page. */
const MODULE_PAGE = '../../lumo_client_moudle/index.html';

/**
 * The module page; a "whiteboardPort" of this page's address goes on to it, as a host tells
 * its module where the loopback server of the whiteboard folder listens.
 */
function moduleUrlOf(location: Location): URL {
  // Resolving against the page's address drops the page's own query: from
  // /stand_ins/host/index.html?role=student the result is /lumo_client_moudle/index.html, without
  // the role.
  const url = new URL(MODULE_PAGE, location.href);
  const port = new URLSearchParams(location.search).get('whiteboardPort');
  // Only an absent parameter is left out; one given with an empty value is still passed on.
  if (port !== null) url.searchParams.set('whiteboardPort', port);
  return url;
}

export const HostApp = observer(function HostApp({ state }: { state: HostAppState }) {
  // The address is worked out once, on the first render, so later renders give the iframe the same
  // src and do not navigate it away from the running module.
  const [moduleUrl] = useState(() => moduleUrlOf(window.location));
  // Keyed on the state object: passing another one disposes the old before the new is initialised,
  // and unmounting disposes the last.
  useEffect(() => {
    state.init().catch(reportError);
    return () => state.dispose();
  }, [state]);

  // Every load of the frame is a new module page that needs its own port.
  const onFrameLoad = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    // contentWindow is null once the iframe is out of the document, and then there is nothing to
    // connect.
    const frame = event.currentTarget.contentWindow;
    if (!frame) return;
    state.connect(connectModuleFrame(frame, moduleUrl.origin));
  };

  // The iframe is rendered whether or not the panel is shown, so toggling the panel does not
  // reload the module. The button counts as pressed while the panel is hidden.
  return (
    <div className="host">
      <iframe
        className="module-frame"
        data-orientation={state.orientation}
        data-system-ui-mode={state.systemUiMode}
        title="Classroom module"
        allow="autoplay"
        src={moduleUrl.href}
        onLoad={onFrameLoad}
      />
      <button
        type="button"
        className="panel-toggle"
        aria-pressed={!state.panelShown}
        onClick={() => state.togglePanel()}
      >
        {state.panelShown ? 'Hide panel' : 'Show panel'}
      </button>
      {state.panelShown && <HostPanel state={state} />}
    </div>
  );
});

/** The developer panel: what only this demo host has, beside the module's frame. */
const HostPanel = observer(function HostPanel({ state }: { state: HostAppState }) {
  // Being an observer of its own, the panel can redraw for the values it alone reads, such as the
  // text being typed, without redrawing the frame's component. Hiding the panel unmounts it, but
  // the role, both texts, the picked method and the chosen answers live in the state object and
  // are there again when it returns.
  return (
    <section className="panel">
      <p className="system-bars">
        System bars:{' '}
        <output aria-label="System bars">{state.systemUiMode ?? 'as the host has them'}</output>
      </p>
      <fieldset>
        <legend>Configuration</legend>
        {(['teacher', 'student'] as const).map((role: Role) => (
          <label key={role}>
            <input
              type="radio"
              name="role"
              checked={state.role === role}
              onChange={() => state.selectRole(role)}
            />
            {role}
          </label>
        ))}
        <textarea
          aria-label="Configuration"
          spellCheck={false}
          value={state.configText}
          onChange={(event) => state.setConfigText(event.target.value)}
        />
      </fieldset>
      <div className="actions">
        <button
          type="button"
          onClick={() => {
            state.sendUpdateConfig().catch(reportError);
          }}
        >
          Send updateConfig
        </button>
        <button
          type="button"
          onClick={() => {
            state.invoke('test').catch(reportError);
          }}
        >
          Send test
        </button>
      </div>
      <fieldset>
        <legend>Call the module</legend>
        <select
          aria-label="Host call"
          value={state.method.label}
          onChange={(event) => state.pickMethod(event.target.value)}
        >
          {HOST_METHODS.map((m) => (
            <option key={m.label} value={m.label}>
              {m.label}
            </option>
          ))}
        </select>
        <textarea
          className="call-arguments"
          aria-label="Call arguments"
          spellCheck={false}
          value={state.argsText}
          onChange={(event) => state.setArgsText(event.target.value)}
        />
        <button
          type="button"
          onClick={() => {
            // Takes no arguments because the picked method and its argument text are already held
            // by the state object, kept up to date by the two controls above.
            state.sendPicked().catch(reportError);
          }}
        >
          Send call
        </button>
      </fieldset>
      <fieldset>
        <legend>Answers to the module</legend>
        {[...SWITCHABLE_ANSWERS].map(([method, offered]) => (
          <label key={method}>
            {method}{' '}
            <select
              aria-label={`Answer to ${method}`}
              value={state.answers.choice(method)}
              onChange={(event) => state.answers.choose(method, event.target.value as AnswerChoice)}
            >
              {offered.map((choice) => (
                <option key={choice} value={choice}>
                  {choice}
                </option>
              ))}
            </select>
          </label>
        ))}
      </fieldset>
      <LogView log={state.log} />
    </section>
  );
});
