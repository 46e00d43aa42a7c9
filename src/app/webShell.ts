// Phones have no page to set up; the browser build's version is webShell.web.ts.
export function startWebShell(): void {}
