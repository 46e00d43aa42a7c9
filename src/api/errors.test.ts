/*
 * Checks the texts the failure records build and that instanceof and name tell them apart, which
 * error handling relies on.
 */
import { ApiHttpError, ApiResultError, InputError } from './errors'

test('InputError lists each field with its messages and reads as its screen', () => {
  const error = new InputError('Login', { user: ['请输入帐号。'], password: ['a', 'b'] })
  expect(error).toMatchObject({ screenId: 'Login', code: 'Login' })
  // Messages of one field are joined by a semicolon, fields by a bar.
  expect(error.message).toBe('user: 请输入帐号。 | password: a; b')
  // The text form puts the code, here the screen's identifier, in front.
  expect(String(error)).toBe('Login user: 请输入帐号。 | password: a; b')
  expect(new InputError('Login')).toMatchObject({ error: {}, message: '' })
})

test('the three records stay apart for instanceof', () => {
  const records = [
    new ApiHttpError(408, 't'),
    ApiResultError.fromEnvelope({ code: 5 }),
    new InputError('s'),
  ]
  expect(
    records.map((r) => [
      r instanceof ApiHttpError,
      r instanceof ApiResultError,
      r instanceof InputError,
    ]),
  ).toEqual([
    [true, false, false],
    [false, true, false],
    [false, false, true],
  ])
  expect(records.map((r) => r.name)).toEqual(['ApiHttpError', 'ApiResultError', 'InputError'])
  // An envelope without a message leaves just the prefix.
  expect(records[1].message).toBe('ApiResultError: ')
})
