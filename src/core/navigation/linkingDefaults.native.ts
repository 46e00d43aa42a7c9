// The navigation library's own address parsing and printing, which it falls back on when the
// linking options give none. Phones run without linking (launch links are the app's own,
// src/screens/feeds/launchLink.ts): the library then parses no address, and prints one only for
// the `href` of tab buttons and header back buttons, which phones do not use. The bundler hands
// the library this module for its three files (scripts/moduleStandIns.js), which with their
// pattern matcher and query string code are ~20 kB of phone bytecode.

export function getStateFromPath(): undefined {
  throw new Error('Phones take no page addresses; launch links are read by the app.')
}

export function getPathFromState(): undefined {
  return undefined
}

// Called only for a linking configuration, which phones never pass.
export function validatePathConfig(): void {
  throw new Error('Phones take no linking configuration.')
}
