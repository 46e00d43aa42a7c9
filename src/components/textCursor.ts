// A place in a text that sticky patterns (flag `y`) are matched at, one after the other: the
// hand-written parsers move it past what they read and set it back to retry another rule.
export class TextCursor {
  at = 0
  constructor(readonly text: string) {}
  /** Matches `re` (sticky) at the cursor and moves past the match; null leaves it in place. */
  match(re: RegExp): RegExpExecArray | null {
    re.lastIndex = this.at
    const m = re.exec(this.text)
    if (m) this.at = re.lastIndex
    return m
  }
}
