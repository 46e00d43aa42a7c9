import { afterPaint } from '@/components/afterPaint'
import { log } from '@/core/log'

// Work start-up sets going that nothing on the first screen shows (reports, pings) waits for
// the frame that draws the first interface, so it does not lengthen the tasks before it.
let drawn = false
let waiting: (() => void)[] = []

/** Runs `task` once the first interface has been drawn (after the next paint if it has). */
export function afterFirstDraw(task: () => void): void {
  if (drawn) afterPaint(task)
  else waiting.push(task)
}

/** The first interface has been committed: what waits for it runs after the frame showing it. */
export function firstInterfaceCommitted(): void {
  if (drawn) return
  drawn = true
  const tasks = waiting
  waiting = []
  afterPaint(() => {
    for (const task of tasks) {
      try {
        task()
      } catch (e) {
        log.warn('a task after the first frame failed', e)
      }
    }
  })
}
