// Phones fill their screen; the browser build's version is webColumn.web.ts.
export {}
