// Phones keep React's own slicing; the browser build's version is renderSlices.web.ts.
export function setRenderSlices(): void {}
