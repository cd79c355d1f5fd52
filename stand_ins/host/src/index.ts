/**
 * Nothing is exported; the empty export makes this a module.
 */
export {};
