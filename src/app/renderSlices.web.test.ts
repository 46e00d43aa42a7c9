import { unstable_forceFrameRate } from 'scheduler'

import { afterPaint } from '@/components/afterPaint'

import { firstInterfaceCommitted } from './firstDraw'
import { setRenderSlices } from './renderSlices.web'

jest.mock('scheduler', () => ({ unstable_forceFrameRate: jest.fn() }))

// The frame after a commit has been drawn, and the timer after it has run.
const frame = () => new Promise<void>((r) => afterPaint(() => setTimeout(r, 0)))

test("the first interface renders in long slices; from the frame that draws it, in React's own", async () => {
  const rates = jest.mocked(unstable_forceFrameRate).mock.calls
  setRenderSlices()
  expect(rates).toEqual([[25]])
  firstInterfaceCommitted()
  expect(rates).toEqual([[25]])
  await frame()
  expect(rates).toEqual([[25], [0]])
})
