/*
 * Exercises the profile block, the profile editors and the page that follows registration, with
 * the backend calls and `navToApp` mocked but the store real. `stateWith` prepares a signed-in
 * user, a test types or picks something, `done` submits it through the navigation bar handler, and
 * `settle` lets the mocked answer travel back into the store and the screen. The assertions then
 * cover three sides of an edit: the request sent, whether the editor closed, and what the store
 * holds or flashes afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import * as api from '@/api'
import { ApiResultError } from '@/api'
import type { RootState } from '@/app/store'
import { navToApp } from '@/core/navigation'
import { initialObjectState } from '@/state/cache'
import { initialUserState } from '@/state/user'

import { EditProfileEmail } from './EditProfileEmail'
import { EditProfileGender } from './EditProfileGender'
import { EditProfileIntro } from './EditProfileIntro'
import { EditProfileNickname } from './EditProfileNickname'
import { EditProfileAvatar, EditProfileBackground } from './EditProfilePicture'
import { Profile } from './Profile'
import { RegisterProfile } from './RegisterProfile'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// updateUser and uploadFile have no answer of their own, so a test that submits an edit sets one
// first; sendVerifyCode succeeds unless told otherwise. ApiResultError stays the real class, so
// rejections look to the state code like genuine backend errors.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  updateUser: jest.fn(),
  uploadFile: jest.fn(),
  sendVerifyCode: jest.fn(async () => ({ code: 0, message: '', data: {} })),
}))

// Only the jump into the app is replaced, so it can be counted without being carried out.
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  navToApp: jest.fn(),
}))

const ID = '5a0000000000000000000001'
const FILE = { _id: '5a00000000000000000000f1', url: 'http://x/a.jpg', mime: 'image/jpeg' }

/**
 * The same ID is used in `userState` and as the key in `users`, because the current user is found
 * by looking one up in the other. `extra` replaces whole slices rather than merging into them:
 * passing `userState` turns the user into a guest while the cached record stays.
 */
function stateWith(user: Record<string, unknown>, extra: Partial<RootState> = {}) {
  return {
    userState: { ...initialUserState, _id: ID, isGuest: false, guestId: 'g' },
    objectState: { ...initialObjectState, users: { [ID]: { _id: ID, ...user } } },
    networkState: { isConnected: true },
    ...extra,
  } as Partial<RootState>
}

// The backend answers an edit with the user record as it now is.
function answerEdits(user: Record<string, unknown>) {
  // The update is spread last, so it wins over the given fields: an edit of `{ gender: 'f' }` is
  // answered with gender 'f' whatever `user` held.
  jest.mocked(api.updateUser).mockImplementation(async (update) => ({
    code: 0,
    message: '',
    data: { user: { _id: ID, ...user, ...update } },
  }))
}

/**
 * Flushes promises and the renders they cause, but does not advance the fake clock, so a countdown
 * keeps its value across it.
 */
const settle = () => act(async () => undefined)
/**
 * Stands for pressing "完成" in the bar, which the test renderer does not draw. The editor must be
 * rendered first, as its effect registers the handler; without one this throws.
 */
const done = (navigator: ReturnType<typeof makeNavigator>) => {
  const handler = navigator.setOnNavigatorEvent.mock.calls.at(-1)![0]
  act(() => handler({ type: 'NavBarButtonPress', id: 'done' }))
}

beforeEach(() => {
  jest.clearAllMocks()
  // Also keeps the one-second countdown interval from ticking in the middle of a test.
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

describe('profile block', () => {
  test('shows the values, their blanks and the first 20 characters of the signature', () => {
    // The signature has 22 characters, ten numerals twice plus two more, so the last two must be
    // cut. Gender has its own blank text, while the other blank can occur in several rows and is
    // therefore looked up with getAllByText.
    renderWithProviders(<Profile navigator={makeNavigator()} />, {
      preloadedState: stateWith({ intro: '一二三四五六七八九十一二三四五六七八九十多余' }),
    })
    expect(screen.getByText('未选择')).toBeTruthy()
    expect(screen.getByText('一二三四五六七八九十一二三四五六七八九十')).toBeTruthy()
    expect(screen.getAllByText('未填写').length).toBeGreaterThan(0)
  })

  test('a custom avatar shows from the file the cache keeps apart', () => {
    // The record carries only `avatarId`; the file sits under that id in `files`. The two are
    // joined only when `avatarType` is 'custom', so all three parts are needed here.
    const state = stateWith({ avatarType: 'custom', avatarId: FILE._id, email: 'a@b.cn' })
    state.objectState = { ...state.objectState!, files: { [FILE._id]: FILE } }
    renderWithProviders(<Profile navigator={makeNavigator()} />, { preloadedState: state })
    expect(screen.getByTestId('profile-avatar')).not.toHaveTextContent(/未填写/)
  })

  test('is not there for a guest', () => {
    // The record is still in the cache; only `userState` is back to its initial value. The block
    // must go by who is signed in, not by what happens to be cached.
    renderWithProviders(<Profile navigator={makeNavigator()} />, {
      preloadedState: stateWith({ nickname: 'x' }, { userState: initialUserState }),
    })
    expect(screen.queryByTestId('profile-block')).toBeNull()
  })

  test('the gender picker closes, sends the choice and the row follows the answer', async () => {
    answerEdits({})
    // The picker gets a navigator of its own, so the dismissal can be tied to it and not to the
    // profile block. Both components share one store, which is how the answer to the picker's edit
    // reaches the gender row.
    const navigator = makeNavigator()
    renderWithProviders(
      <>
        <Profile navigator={makeNavigator()} />
        <EditProfileGender navigator={navigator} screenId="tvr.EditProfileGender" />
      </>,
      { preloadedState: stateWith({}) },
    )
    fireEvent(screen.getByTestId('gender-picker'), 'onValueChange', 'f')
    await settle()
    expect(navigator.dismissModal).toHaveBeenCalled()
    expect(api.updateUser).toHaveBeenCalledWith({ gender: 'f' })
    expect(screen.getByTestId('profile-gender')).toHaveTextContent(/女/)
  })
})

describe('nickname editor', () => {
  test('2 characters are refused, 3 are sent and the editor closes', async () => {
    answerEdits({})
    const navigator = makeNavigator()
    renderWithProviders(
      <EditProfileNickname navigator={navigator} screenId="tvr.EditProfileNickname" />,
      {
        preloadedState: stateWith({}),
      },
    )
    fireEvent.changeText(screen.getByTestId('edit-nickname'), '旅行')
    done(navigator)
    expect(screen.getByText('昵称长度至少为3。')).toBeTruthy()
    expect(api.updateUser).not.toHaveBeenCalled()

    // Five characters as typed but three once the outer blanks are gone, which just meets the
    // minimum. The editor is the one that refused the first try, so a refusal must not block the
    // next submit.
    fireEvent.changeText(screen.getByTestId('edit-nickname'), ' 旅行家 ')
    done(navigator)
    await settle()
    expect(api.updateUser).toHaveBeenCalledWith({ nickname: '旅行家' })
    expect(navigator.pop).toHaveBeenCalled()
  })

  test('a taken nickname flashes and the editor stays with its entry', async () => {
    // The flash is derived from the error message: the "ApiResultError: " prefix is dropped and
    // "。" is added.
    jest.mocked(api.updateUser).mockRejectedValue(new ApiResultError(5, 'ApiResultError: 昵称重复'))
    const navigator = makeNavigator()
    const { store } = renderWithProviders(
      <EditProfileNickname navigator={navigator} screenId="tvr.EditProfileNickname" />,
      { preloadedState: stateWith({ nickname: '旧名字' }) },
    )
    expect(screen.getByTestId('edit-nickname').props.value).toBe('旧名字')
    fireEvent.changeText(screen.getByTestId('edit-nickname'), '旅行家')
    done(navigator)
    await settle()
    expect(store.getState().errorState.flash).toBe('昵称重复。')
    expect(navigator.pop).not.toHaveBeenCalled()
    // The cache keeps the old name because an edit is written there from the answer, not ahead of
    // it.
    expect(store.getState().objectState.users[ID]?.nickname).toBe('旧名字')
  })

  test('closing clears the entry, so a cancelled edit leaves nothing behind', () => {
    const { store, unmount } = renderWithProviders(
      <EditProfileNickname navigator={makeNavigator()} screenId="tvr.EditProfileNickname" />,
      { preloadedState: stateWith({ nickname: '旧名字' }) },
    )
    fireEvent.changeText(screen.getByTestId('edit-nickname'), '半途')
    unmount()
    // Resetting leaves the record in place with an empty field rather than removing it. The
    // starting nickname must not survive either, as the editor had copied it into the record on
    // opening.
    expect(store.getState().inputState.EditProfileNickname).toEqual({ nickname: '' })
  })
})

test('the signature loses its first line break as typed and its outer blanks when sent', async () => {
  answerEdits({})
  const navigator = makeNavigator()
  renderWithProviders(<EditProfileIntro navigator={navigator} screenId="tvr.EditProfileIntro" />, {
    preloadedState: stateWith({}),
  })
  fireEvent.changeText(screen.getByTestId('edit-intro'), '  第一行\n第二行\n第三行  ')
  // Only the first of the two line breaks is taken out while typing; the second and the outer
  // blanks are still there. The blanks go at submit, which is why the value sent below differs
  // from the one shown here.
  expect(screen.getByTestId('edit-intro').props.value).toBe('  第一行第二行\n第三行  ')
  done(navigator)
  await settle()
  expect(api.updateUser).toHaveBeenCalledWith({ intro: '第一行第二行\n第三行' })
})

// Each keystroke hands the field its whole text; a space typed last must still be there when
// the next character follows it.
test.each([
  ['nickname', EditProfileNickname, 'edit-nickname', 'tvr.EditProfileNickname'],
  ['intro', EditProfileIntro, 'edit-intro', 'tvr.EditProfileIntro'],
] as const)(
  '%s: an inner space survives typing, outer blanks go when sent',
  async (field, Editor, id, screenId) => {
    answerEdits({})
    const navigator = makeNavigator()
    renderWithProviders(<Editor navigator={navigator} screenId={screenId} />, {
      preloadedState: stateWith({}),
    })
    for (const key of ' 旅 行 家 ') {
      // Each key is added to what the field shows, not to a local string, so anything the field
      // drops is really lost. Trimming on every keystroke would turn ' 旅 ' into '旅' and the next
      // key would give '旅行', without the space.
      const typed = `${screen.getByTestId(id).props.value}${key}`
      fireEvent.changeText(screen.getByTestId(id), typed)
    }
    expect(screen.getByTestId(id).props.value).toBe(' 旅 行 家 ')
    done(navigator)
    await settle()
    expect(api.updateUser).toHaveBeenCalledWith({ [field]: '旅 行 家' })
  },
)

describe('picture editors', () => {
  test('a custom avatar with nothing newly picked closes without a request', () => {
    const navigator = makeNavigator()
    renderWithProviders(
      <EditProfileAvatar navigator={navigator} screenId="tvr.EditProfileAvatar" />,
      {
        preloadedState: stateWith({ avatarType: 'custom', avatarFile: FILE }),
      },
    )
    // The user already has a custom avatar and the entry holds no new picture, so there is nothing
    // to upload or change and "完成" acts as a plain close.
    done(navigator)
    expect(navigator.pop).toHaveBeenCalled()
    expect(api.uploadFile).not.toHaveBeenCalled()
    expect(api.updateUser).not.toHaveBeenCalled()
  })

  test('a picked picture is uploaded first and the edit names the uploaded file', async () => {
    // Both mocks write into one list, since separate call counts could not show which request went
    // first. The order matters because the edit needs the `_id` that the upload returns.
    const order: string[] = []
    jest.mocked(api.uploadFile).mockImplementation(async () => {
      order.push('upload')
      return { code: 0, message: '', data: { file: FILE } }
    })
    jest.mocked(api.updateUser).mockImplementation(async (update) => {
      order.push('edit')
      return { code: 0, message: '', data: { user: { _id: ID, ...update, avatarFile: FILE } } }
    })
    const navigator = makeNavigator()
    const picked = { path: 'file:///tmp/picked.jpg', mime: 'image/jpeg' }
    // A picture picked earlier and not saved stays in the record.
    const state = stateWith({ avatarType: 'custom' })
    // Seeding the entry takes the place of choosing a picture, so no camera or album is opened.
    // Its `avatarType` is empty while the user's is 'custom', and the edit must still say
    // 'custom'.
    state.inputState = {
      EditProfileAvatar: { avatarType: '', avatarName: '', avatarFile: null, avatarImage: picked },
    }
    renderWithProviders(
      <EditProfileAvatar navigator={navigator} screenId="tvr.EditProfileAvatar" />,
      {
        preloadedState: state,
      },
    )
    done(navigator)
    await settle()
    expect(order).toEqual(['upload', 'edit'])
    // A partial match: the upload may carry further fields besides the path and the type.
    expect(jest.mocked(api.uploadFile).mock.calls[0][0]).toMatchObject(picked)
    expect(api.updateUser).toHaveBeenCalledWith({ avatarType: 'custom', avatarId: FILE._id })
    expect(navigator.pop).toHaveBeenCalled()
  })

  test('a failed upload sends no edit and the editor stays', async () => {
    jest
      .mocked(api.uploadFile)
      .mockRejectedValue(new ApiResultError(2000, 'ApiResultError: 存储失败'))
    const navigator = makeNavigator()
    const state = stateWith({ avatarType: 'custom' })
    state.inputState = {
      EditProfileAvatar: {
        avatarType: 'custom',
        avatarName: '',
        avatarFile: null,
        avatarImage: { path: 'file:///p.jpg', mime: 'image/jpeg' },
      },
    }
    const { store } = renderWithProviders(
      <EditProfileAvatar navigator={navigator} screenId="tvr.EditProfileAvatar" />,
      { preloadedState: state },
    )
    done(navigator)
    await settle()
    // Without an uploaded file there is no id for the edit to name, so the submit has to stop at
    // the first failure and leave the editor open for another try.
    expect(api.updateUser).not.toHaveBeenCalled()
    expect(navigator.pop).not.toHaveBeenCalled()
    expect(store.getState().errorState.flash).toBe('存储失败')
  })

  test('a built-in background is sent by its name', async () => {
    answerEdits({})
    const navigator = makeNavigator()
    renderWithProviders(
      <EditProfileBackground navigator={navigator} screenId="tvr.EditProfileBackground" />,
      { preloadedState: stateWith({}) },
    )
    // The choices are pictures without text and are found by their accessibility label. A built-in
    // one needs no upload, so the edit consists of just a type and a name.
    fireEvent.press(screen.getByLabelText('pairs'))
    done(navigator)
    await settle()
    expect(api.updateUser).toHaveBeenCalledWith({
      backgroundType: 'builtin',
      backgroundName: 'pairs',
    })
  })
})

describe('e-mail editor', () => {
  const open = () => {
    const navigator = makeNavigator()
    const rendered = renderWithProviders(
      <EditProfileEmail navigator={navigator} screenId="tvr.EditProfileEmail" />,
      { preloadedState: stateWith({}) },
    )
    return { navigator, ...rendered }
  }

  // Three presses, two requests. The first has no address and sends nothing, so it does not use up
  // the one-time rejection; the second meets that rejection and leaves `secondsToSend` at 0, which
  // keeps the button usable; the third gets the default success and starts the countdown at 30.
  test('the code goes to the typed address; a failed send starts no countdown', async () => {
    jest
      .mocked(api.sendVerifyCode)
      .mockRejectedValueOnce(new ApiResultError(3, 'ApiResultError: x'))
    const { store } = open()
    fireEvent.press(screen.getByText('发送验证码'))
    expect(api.sendVerifyCode).not.toHaveBeenCalled()
    fireEvent.changeText(screen.getByTestId('edit-email'), 'me@tavoro.dev')
    fireEvent.press(screen.getByText('发送验证码'))
    await settle()
    expect(store.getState().screenState.EditProfileEmail).toEqual({ secondsToSend: 0 })
    fireEvent.press(screen.getByText('发送验证码'))
    await settle()
    expect(api.sendVerifyCode).toHaveBeenLastCalledWith({ by: 'email', email: 'me@tavoro.dev' })
    // Still the full 30, as the fake clock has not moved since the code was sent.
    expect(screen.getByText('发送验证码 (30)')).toBeTruthy()
  })

  test('address and code are sent together; a taken address flashes its text', async () => {
    jest
      .mocked(api.updateUser)
      .mockRejectedValue(new ApiResultError(5, 'ApiResultError: 邮箱已注册过'))
    const { navigator, store } = open()
    fireEvent.changeText(screen.getByTestId('edit-email'), 'me@tavoro.dev')
    fireEvent.changeText(screen.getByTestId('edit-email-code'), '2468')
    done(navigator)
    await settle()
    // The code is not checked in a request of its own: it travels with the address, and the
    // backend accepts or refuses both at once.
    expect(api.updateUser).toHaveBeenCalledWith({ email: 'me@tavoro.dev', code: '2468' })
    expect(store.getState().errorState.flash).toBe('邮箱已注册过。')
    expect(navigator.pop).not.toHaveBeenCalled()
  })
})

// The page after registration has nothing under it; "完成" is the only way on.
test.each([
  [{ nickname: '旅行家', gender: 'f' }, false],
  [{ nickname: '旅行家', gender: 'f', avatarType: 'custom' }, true],
])('the profile page with %p lets through: %p, and has no other way on', (user, through) => {
  // The two users differ only in `avatarType`, so the avatar alone decides: without it the page
  // flashes its message and stays, with it the app opens.
  const navigator = makeNavigator()
  const { store } = renderWithProviders(
    <RegisterProfile navigator={navigator} screenId="tvr.RegisterProfile" />,
    { preloadedState: stateWith(user) },
  )
  // An editor would register its bar buttons while rendering. Their absence shows that the page
  // offers neither a cancel nor a back button.
  expect(navigator.setButtons).not.toHaveBeenCalled()
  expect(navigator.setOnNavigatorEvent).not.toHaveBeenCalled()
  fireEvent.press(screen.getByText('完成'))
  expect(jest.mocked(navToApp).mock.calls.length).toBe(through ? 1 : 0)
  expect(store.getState().errorState.flash).toBe(through ? '' : '请填写完基本资料。')
})
