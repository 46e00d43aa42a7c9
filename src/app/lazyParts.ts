// Phones have these library parts in their one bundle; the browser loads them on demand
// (lazyParts.web.ts).
export {}
