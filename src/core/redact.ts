// Sign-in and reset send the password in the query, so any line that may hold an address or a
// request record goes through this before it is logged.
const QUERY_PASSWORD = /([?&;\s]|^)([\w.-]*password=)[^&#\s]*/gi
const JSON_PASSWORD = /("[\w.-]*password"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi

export function redactPassword(text: string): string {
  return text.replace(QUERY_PASSWORD, '$1$2***').replace(JSON_PASSWORD, '$1"***"')
}

// Queries carry codes, identifiers and positions; lines that reach a release's log keep only
// the address up to its path.
const ADDRESS_QUERY = /((?:[a-z][\w+.-]*:\/\/|\/)[^\s?#"']*)\?[^\s#"']*/gi

export function stripQueries(text: string): string {
  return text.replace(ADDRESS_QUERY, '$1')
}
