/** The playback screens' small white spinner; with a progress (0 to 1) it shows that part. */
export function PlayBackLoadingIndicator({ progress }: { progress?: number }) {
  // Half the stroke of 2 lies outside the radius: 15 + 1 just fills the 32 wide box.
  const r = 15;
  const length = 2 * Math.PI * r;
  // Without a progress a quarter arc is drawn and spins. The gap after the dash is a full
  // circumference, about 94.2, so the dash does not repeat around the ring.
  const shown = progress === undefined ? 0.25 : Math.min(1, Math.max(0, progress));
  return (
    <svg
      className="play-back-loading-indicator"
      role="progressbar"
      aria-valuenow={progress === undefined ? undefined : Math.round(shown * 100)}
      width={32}
      height={32}
      viewBox="0 0 32 32"
      style={
        progress === undefined ? { animation: 'play-back-spin 1s linear infinite' } : undefined
      }
    >
      <style>{'@keyframes play-back-spin{to{transform:rotate(360deg)}}'}</style>
      <circle
        cx={16}
        cy={16}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={2}
        strokeDasharray={`${shown * length} ${length}`}
        transform="rotate(-90 16 16)"
      />
    </svg>
  );
}
