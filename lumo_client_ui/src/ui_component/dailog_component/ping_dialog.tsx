/*
 * Shows a network detection run as it proceeds and lets the user close it or start another.
 * `PingDialogState` does the work and holds what is observed; the components here read it while
 * rendering and are drawn again when it changes. A press of the button goes to `startPingAll`, and
 * the results come back through the state as rows, coloured and rated by the helpers beside it.
 * Closing goes through the dialog registry under `PING_DIALOG_KEY`.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { StringEnum } from '../../business_logic/international';
import { closeModalDailog } from '../../utils/tools/dialog_registry';
import { PING_DIALOG_KEY } from '../../utils/tools/tools';
import { BaseText, keyText } from '../base_text/base_text';
import { useLumoState } from '../lumo_common_state';
import { DialogSpinner } from './dialog_spinner';
import {
  PingColors,
  PingDialogState,
  _getLatencyDescription,
  _getStatusIconColor,
  type PingResult,
} from './ping_dialog_state';

/**
 * A CSS variable, so it can't be passed to `tint`, which appends two hex digits and needs a
 * #RRGGBB colour: `tint('#236CFA', 0.2)` gives 0.2 * 255 = 51, hence `#236CFA33`.
 */
const PRIMARY = 'var(--lumo-primary)';
const OUTLINE = 'rgba(143, 154, 178, 1)';

/** `colour` (#RRGGBB) at `alpha`. */
const tint = (colour: string, alpha: number) =>
  `${colour}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * The radius is half the width, which makes the box round, and `flex: 'none'` keeps it from being
 * squeezed when the host name beside it is long.
 */
const circle = (background: string): CSSProperties => ({
  width: 32,
  height: 32,
  borderRadius: 16,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background,
  color: '#FFFFFF',
  fontSize: 16,
});

/** Which of the classroom's services answer, and how fast; closing it ends the run. */
export const PingDialog = observer(function PingDialog() {
  // The state belongs to this opening of the dialog and starts its first run by itself, so a
  // reopened dialog begins with empty results.
  const state = useLumoState(() => new PingDialogState());
  // Read anew on each render, because a new run replaces the `results` array instead of emptying
  // it. Reading these fields inside the observer is also what makes later changes redraw the
  // dialog.
  const { results, isPinging, pingError } = state;
  // The progress block shows during a run, the completed line after a run with results. An empty
  // host list ends at once and shows neither. An error takes the place of the rows just when there
  // are no results; otherwise the rows gathered so far stay visible. With the fifth of twelve
  // hosts under way, the progress line gets 5 and 12, the percentage is 41, and the button shows
  // the number of results, 4.
  return (
    <div
      className="ping-dialog"
      role="dialog"
      style={{
        width: 480,
        height: 520,
        // Within the dialogs' margin from the screen's edges.
        maxWidth: 'calc(100vw - 80px)',
        maxHeight: 'calc(100vh - 48px)',
        borderRadius: 12,
        background: 'var(--lumo-secondary)',
        color: 'var(--lumo-on-secondary)',
        display: 'flex',
        flexDirection: 'column',
        padding: 16,
        boxSizing: 'border-box',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden style={{ fontSize: 20, color: PRIMARY }}>
          📶
        </span>
        <BaseText
          messageKey={StringEnum.networkDetection}
          dialogTitle
          style={{ fontSize: 18, fontWeight: 700, flex: 1 }}
        />
        <button
          type="button"
          className="ping-close"
          aria-label={keyText(StringEnum.close)}
          onClick={() => closeModalDailog(PING_DIALOG_KEY)}
          style={{
            fontSize: 20,
            background: 'none',
            border: 'none',
            color: 'inherit',
            cursor: 'pointer',
          }}
        >
          ✕
        </button>
      </div>
      {isPinging && (
        <div
          className="ping-progress"
          style={{
            background: tint('#236CFA', 0.1),
            border: `1px solid ${tint('#236CFA', 0.3)}`,
            borderRadius: 8,
            padding: 12,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <DialogSpinner size={16} color="#236CFA" stroke={2} />
            <BaseText
              messageKey={StringEnum.detectionInProgress}
              params={[String(state.currentIndex + 1), String(state.totalHosts)]}
              style={{ flex: 1 }}
            />
            <span className="ping-percent">{`${state.percent}%`}</span>
          </div>
          <div style={{ height: 4, borderRadius: 2, background: tint('#236CFA', 0.2) }}>
            <div
              className="ping-bar"
              style={{
                height: '100%',
                width: `${state.progress * 100}%`,
                borderRadius: 2,
                background: '#236CFA',
              }}
            />
          </div>
        </div>
      )}
      {!isPinging && results.length > 0 && (
        <div className="ping-completed" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ color: PingColors.green }}>✔</span>
          <BaseText messageKey={StringEnum.detectionCompleted} params={[String(results.length)]} />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {pingError !== undefined && results.length === 0 ? (
          <div
            className="ping-error"
            style={{
              height: '100%',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: PingColors.red,
              gap: 8,
            }}
          >
            <span style={{ fontSize: 36 }}>⚠</span>
            <span style={{ fontSize: 14 }}>{pingError}</span>
          </div>
        ) : (
          <PingRows state={state} />
        )}
      </div>
      <button
        type="button"
        className="ping-button"
        disabled={isPinging}
        onClick={() => state.startPingAll()}
        style={{
          width: '100%',
          minHeight: 36,
          borderRadius: 6,
          border: 'none',
          background: '#236CFA',
          color: '#FFFFFF',
          opacity: isPinging ? 0.6 : 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          font: 'inherit',
          cursor: isPinging ? 'default' : 'pointer',
        }}
      >
        {isPinging ? <DialogSpinner size={14} color="#FFFFFF" stroke={2} /> : <span>↻</span>}
        <BaseText
          messageKey={isPinging ? StringEnum.detectionInProgress : StringEnum.detectionCompleted}
          params={[String(results.length)]}
        />
      </button>
    </div>
  );
});
PingDialog.displayName = 'PingDialog';

/** While running, a row per host (its result once in, else waiting); after, a row per result. */
const PingRows = observer(function PingRows({ state }: { state: PingDialogState }) {
  const { results } = state;
  // The index can serve as key because results are only appended during a run and replaced as a
  // whole by the next. After a run that broke off with an error, hosts without a result are no
  // longer listed.
  if (!state.isPinging) return results.map((r, i) => <ResultRow key={i} result={r} />);
  // This list is not observable. It is still current here because the state stores it before
  // `_begin` changes the observed fields that cause the redraw; in the opposite order a render
  // could pair the new run with the old hosts.
  const hosts = state.hostsOfRun();
  return hosts.map((host, i) => {
    // Hosts are tried one at a time and their results appended in the same order, so index `i`
    // means the same host in both lists. With twelve hosts and four results, rows 0 to 3 show
    // results and 4 to 11 wait, the one under way included.
    const result = results[i];
    return result ? <ResultRow key={i} result={result} /> : <WaitingRow key={i} host={host} />;
  });
});

/**
 * Shows the time with its rating for a success, or else the failure's own text, falling back to
 * the translated "connection failed" message when the result carries none.
 */
function ResultRow({ result }: { result: PingResult }): ReactNode {
  // One colour feeds the icon, the latency text, the tinted background and border, and the
  // `data-colour` attribute that the tests read. It is chosen apart from the rating: 150 ms is
  // orange and 300 ms red, though both are rated poor.
  const colour = _getStatusIconColor(result);
  return (
    <div
      className="ping-row ping-result"
      data-colour={colour}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        marginBottom: 8,
        borderRadius: 6,
        background: tint(colour, 0.1),
        border: `1px solid ${tint(colour, 0.3)}`,
      }}
    >
      <span style={circle(colour)}>{result.success ? '✔' : '✖'}</span>
      <div style={{ minWidth: 0, flex: 1 }}>
        <HostName host={result.host} />
        {result.success ? (
          <div>
            <span className="ping-latency" style={{ fontSize: 14, fontWeight: 700, color: colour }}>
              {`${result.latency.toFixed(1)} ms`}
            </span>
            <BaseText
              messageKey={_getLatencyDescription(result.latency)}
              style={{ fontSize: 11, marginLeft: 8 }}
            />
          </div>
        ) : (
          <div
            className="ping-failure"
            style={{ fontSize: 12, fontWeight: 600, color: PingColors.red }}
          >
            {result.error ?? <BaseText messageKey={StringEnum.connectionFailed} />}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Stands for a host without a result, whether its turn is still to come or its attempt is under
 * way. It shares the `ping-row` class with the result rows, so both kinds can be selected together
 * in list order.
 */
function WaitingRow({ host }: { host: string }): ReactNode {
  return (
    <div
      className="ping-row ping-waiting"
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 8, marginBottom: 8 }}
    >
      <span style={circle('rgba(143, 154, 178, 0.3)')}>⌛</span>
      <div style={{ minWidth: 0, flex: 1, color: OUTLINE }}>
        <HostName host={host} />
        <BaseText
          messageKey={StringEnum.waitingForDetection}
          style={{ fontSize: 11, color: 'rgba(143, 154, 178, 0.7)' }}
        />
      </div>
    </div>
  );
}

/** One line, cut with an ellipsis; shown as text. */
function HostName({ host }: { host: string }): ReactNode {
  // The ellipsis also depends on `minWidth: 0` in the rows' flex child around this element;
  // without it, a long name would widen that child instead of being cut.
  return (
    <div
      className="ping-host"
      style={{
        fontSize: 13,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {host}
    </div>
  );
}
