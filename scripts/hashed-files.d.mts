/**
 * Types the pattern from hashed-files.mjs for the TypeScript code importing it.
 */
export const HASHED_FILE: RegExp;
