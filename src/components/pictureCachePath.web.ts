// The browser keeps its own cache and has no file paths: the address stands for the file. (The
// picture library stays out of the browser entry: PictureView.web.tsx.)
export function pictureCachePath(uri: string): string | Promise<string | null> {
  return uri
}
