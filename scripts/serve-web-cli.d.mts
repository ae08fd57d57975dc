/**
 * Marks the command as a module without exports; importing it starts the server.
 */
export {};
