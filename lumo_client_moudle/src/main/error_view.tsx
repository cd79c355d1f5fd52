/** Shown for a page that lacks its configuration. */
export function ErrorView() {
  return (
    <div className="page error-view" data-testid="error-view">
      Failed to load configuration
    </div>
  );
}
