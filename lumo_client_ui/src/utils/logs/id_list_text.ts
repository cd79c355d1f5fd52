/** Ids a log line lists at most; past that the line names how many it left out. */
export const LOGGED_IDS = 100;

/**
 * The count and the first `LOGGED_IDS` ids as JSON, then "… and N more": a line about a large
 * class stays small, and its cost does not grow with the class.
 */
export function idListText(ids: readonly string[], max = LOGGED_IDS): string {
  const shown = JSON.stringify(ids.length > max ? ids.slice(0, max) : ids);
  const rest = ids.length - max;
  return rest > 0 ? `${ids.length} ${shown} … and ${rest} more` : `${ids.length} ${shown}`;
}
