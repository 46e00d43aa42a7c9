// Phones load the header picture from the app's own files; only the browser fetches it.
export function preloadFirstPicture(): void {}
