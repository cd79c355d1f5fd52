/**
 * Opens, finds and closes the class info panel's dialog by name.
 */
export const LUMO_CLASS_INFO_DETAIL_KEY = 'LumoClassInfoDetail';
