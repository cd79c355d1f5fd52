/** Shown until the host hands over a configuration. */
export function LoadingView() {
  return (
    <div className="page loading-view" data-testid="loading-view">
      <svg
        className="progress-indicator"
        viewBox="0 0 44 44"
        role="progressbar"
        aria-label="Loading"
      >
        <circle cx="22" cy="22" r="18" />
      </svg>
    </div>
  );
}
