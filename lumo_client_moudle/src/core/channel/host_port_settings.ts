let allowedHostOrigins: readonly string[] | undefined;

/**
 * The origins whose page may embed the module and hand it the host port: a setting of the
 * build; by default only the module page's own origin.
 */
export function getAllowedHostOrigins(): readonly string[] {
  return allowedHostOrigins ?? [globalThis.location?.origin ?? ''];
}

export function setAllowedHostOrigins(origins: readonly string[]): void {
  allowedHostOrigins = [...origins];
}
