// The chunk loader's fetch-and-evaluate path in the browser, taken only where there is no page
// to add a script tag to, or in a development bundle (the module framework's own path fetches
// with its platform header and reads the bundler's JSON error answers, as this does). A page
// built for release loads its chunks through script tags and never comes here.
export function fetchThenEvalAsync(url: string): Promise<void> {
  return fetch(url, { headers: { 'expo-platform': 'web' } }).then(async (response) => {
    const body = await response.text()
    if (response.headers.get('Content-Type')?.includes('application/json'))
      throw new Error(JSON.parse(body).message || `Unknown error fetching '${url}'`)
    if (response.status !== 200)
      throw new Error(`Failed to load split bundle from URL: ${url}\n${body}`)
    // A chunk is a script of module definitions for the global loader.
    return (0, eval)(body)
  })
}
