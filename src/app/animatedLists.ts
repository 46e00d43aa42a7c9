// Phones have the animated lists in their one bundle; the browser's load on demand
// (animatedLists.web.ts).
export {}
