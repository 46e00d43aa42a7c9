// Phones run one bundle; the browser build's chunk loading is in sharedChunk.web.ts.
export {}
