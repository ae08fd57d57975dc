/**
 * The empty export makes this declaration a module that offers importers nothing.
 */
export {};
