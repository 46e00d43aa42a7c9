// Phones create style sheets as they are; the browser build's version is styleSheets.web.ts.
export {}
