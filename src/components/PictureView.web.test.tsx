import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { PictureView } from './PictureView.web'
import { provideLazyParts } from './lazyParts.web'

// The browser's resolver, which the test runner's platform would not pick.
jest.mock('expo-image/src/utils/resolveAssetSource', () =>
  jest.requireActual('expo-image/src/utils/resolveAssetSource.web'),
)

// Stands in for the library's view, which the browser loads on first use.
function LibraryView(props: { testID?: string; placeholder?: unknown }) {
  return <Text testID={props.testID}>library {String(props.placeholder)}</Text>
}
/**
 * The loader resolves to an object with a default export, the shape a dynamic import gives. Its
 * calls are not cleared between the tests here, so the test that expects none has to come first.
 */
const loadLibrary = jest.fn(async () => ({ default: LibraryView }))
beforeAll(() => {
  // The other lazy parts must be supplied too; they reject, so a test that drew one by mistake
  // would not pass quietly.
  const none = () => Promise.reject(new Error('not drawn here'))
  provideLazyParts({
    FlatList: none,
    SectionList: none,
    HeaderSearchBar: none,
    ExpoImage: loadLibrary,
  })
})

/**
 * The img is a browser element without a test id here, so it is found by its type in the rendered
 * tree.
 */
const img = () => screen.UNSAFE_root.findAll((n) => n.type === 'img')

test('a bundled picture is drawn as an <img> of the address the library resolves', () => {
  const { default: resolve } = jest.requireActual<{
    default: (source: number) => { uri?: string } | undefined
  }>('expo-image/src/utils/resolveAssetSource.web')
  // As the bundler registers a bundled picture (the test runner's require() of a picture does not).
  const { registerAsset } = jest.requireActual<{ registerAsset: (asset: object) => number }>(
    '@react-native/assets-registry/registry',
  )
  // Registering returns the numeric id that a bundled picture has as its source.
  const asset = registerAsset({
    __packager_asset: true,
    httpServerLocation: '/assets/images',
    name: 'home-header',
    type: 'jpg',
    scales: [1],
    hash: '0',
    width: 10,
    height: 10,
  })
  render(<PictureView source={asset} style={{ width: 10, height: 10 }} />)
  const uri = resolve(asset)?.uri
  // Without this check a failed lookup on both sides could compare undefined with undefined and
  // pass.
  expect(uri).toBeTruthy()
  expect(img().map((n) => n.props.src)).toEqual([uri])
  expect(loadLibrary).not.toHaveBeenCalled()
})

test.each([
  ['a placeholder', { source: { uri: 'https://x/a.jpg' }, placeholder: 'p' }],
  ['a hash address', { source: { uri: 'thumbhash:/abc' } }],
  ['several sources', { source: [{ uri: 'https://x/a.jpg' }, { uri: 'https://x/b.jpg' }] }],
])('a picture with %s goes to the library view once it loads', async (_, props) => {
  render(<PictureView testID="pic" {...props} />)
  expect(img()).toEqual([])
  // An empty async act gives the loader's promise time to settle, so the library's view replaces
  // the wait before the next check.
  await act(async () => {})
  expect(screen.getByTestId('pic')).toBeTruthy()
  expect(loadLibrary).toHaveBeenCalled()
})
