/*
 * Checks what attempt does with a request's result, using a real store so that the error notice
 * can be read from its state. Success hands the value to cbFinish; failure calls cbFinish without
 * it, then either cbFail or the notice.
 */
import { ApiResultError } from '@/api/errors'
import { makeStore } from '@/app/store'

import { attempt, bare } from './attempt'

const refusal = () => new ApiResultError(7, '名额已满')

describe('attempt', () => {
  test('success: cbFinish gets the value, the outcome carries it, nothing is shown', async () => {
    const store = makeStore()
    const cbFinish = jest.fn()
    const got = await attempt(store.dispatch, async () => 42, { cbFinish })
    expect(got).toEqual({ ok: true, value: 42 })
    expect(cbFinish).toHaveBeenCalledWith(42)
    expect(store.getState().errorState.flash).toBe('')
  })

  test.each([
    ['the error notice', {}, '名额已满'],
    ['cbFail in place of the notice', { cbFail: jest.fn() }, ''],
  ])('failure goes to %s, after a bare cbFinish', async (_, extra, flash) => {
    const store = makeStore()
    const order: string[] = []
    // Records the argument count because cbFinish() and cbFinish(undefined) differ here: a failure
    // must give finish(0).
    const cbFinish = jest.fn((...args: unknown[]) => order.push(`finish(${args.length})`))
    // The table's cbFail just marks the case; this mock replaces it so that it can write to
    // `order`.
    const cbFail = 'cbFail' in extra ? jest.fn(() => order.push('fail')) : undefined
    const got = await attempt(
      store.dispatch,
      () => Promise.reject(refusal()),
      cbFail ? { cbFinish, cbFail } : { cbFinish },
    )
    expect(got).toEqual({ ok: false })
    expect(order).toEqual(cbFail ? ['finish(0)', 'fail'] : ['finish(0)'])
    if (cbFail) expect(cbFail).toHaveBeenCalledWith(expect.any(ApiResultError))
    expect(store.getState().errorState.flash).toBe(flash)
  })

  test('bare drops the value for callbacks that take none', () => {
    const cb = jest.fn()
    bare(cb)?.()
    expect(cb).toHaveBeenCalledWith()
    // No callback stays undefined, so an optional call skips it.
    expect(bare(undefined)).toBeUndefined()
  })
})
