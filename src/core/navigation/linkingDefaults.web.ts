// The navigation library's own address parsing and printing, which it falls back on when the
// linking options give none. In the browser every interface on tabs gives its own (linking.ts),
// and the others run without linking, where the library asks for an address only to give a
// header's back button a link: it gets none, and the button goes back as it does anyway. The
// bundler hands the library this module for its three files (scripts/moduleStandIns.js), which
// with their pattern matcher and query string code are ~4 kB of the browser entry.

export function getStateFromPath(): undefined {
  throw new Error('The browser build reads page addresses through the app’s own linking.')
}

export function getPathFromState(): undefined {
  return undefined
}

// Called only for a linking configuration, which the app never passes.
export function validatePathConfig(): void {
  throw new Error('The browser build takes no linking configuration.')
}
