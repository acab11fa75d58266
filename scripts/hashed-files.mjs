// The files of a build whose names carry a hash of their content: the bundler's scripts and style sheets,
// assets/<name>-<8 characters>.js or .css. Such a file never changes under its name, so a host may let
// browsers keep it for good, and the service worker needs no revision for it.
export const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;
