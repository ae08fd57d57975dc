/**
 * Marks the script as a module without exports; importing it runs the check.
 */
export {};
