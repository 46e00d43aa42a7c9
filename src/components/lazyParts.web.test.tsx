/*
 * Checks that a lazily loaded library part reports a missing loader as an error and otherwise
 * draws once its loader delivers. Order matters: the loader table is shared by the whole module,
 * so the failing part must render before the loaders are provided.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Component, forwardRef, Suspense, type ReactNode } from 'react'
import { Text, View } from 'react-native'

import { lazyPart, provideLazyParts } from './lazyParts.web'

/**
 * Turns the error a rejected lazy component throws while rendering into text the test can look up.
 */
class Caught extends Component<{ children: ReactNode }, { error?: Error }> {
  state: { error?: Error } = {}
  static getDerivedStateFromError(error: Error) {
    return { error }
  }
  render() {
    return this.state.error ? <Text>{this.state.error.message}</Text> : this.props.children
  }
}

// Stands in for the library part a chunk brings.
const Loaded = forwardRef<View, { label: string }>(function Loaded({ label }, ref) {
  return (
    <View ref={ref}>
      <Text>{label}</Text>
    </View>
  )
})

test('a part loads on first render, once, with its props and ref; no loader is an error', async () => {
  // React logs errors even when a boundary catches them, so the expected one is silenced.
  jest.spyOn(console, 'error').mockImplementation(() => {})
  const FlatList = lazyPart('FlatList') as unknown as typeof Loaded
  const SectionList = lazyPart('SectionList') as unknown as typeof Loaded

  render(
    <View>
      <Caught>
        <Suspense fallback={<Text>loading</Text>}>
          <SectionList label="never" />
        </Suspense>
      </Caught>
    </View>,
  )
  // Lets the rejected promise settle and the boundary redraw.
  await act(async () => {})
  expect(screen.getByText('SectionList has no loader')).toBeTruthy()

  // Set only when the loader runs, so the fallback can be checked before the chunk arrives.
  let arrive!: () => void
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Loaded }>((done) => (arrive = () => done({ default: Loaded }))),
  )
  provideLazyParts({ FlatList: load, SectionList: load, HeaderSearchBar: load, ExpoImage: load })
  const ref = { current: null as View | null }
  render(
    <View>
      <Suspense fallback={<Text>loading</Text>}>
        <FlatList label="first" ref={ref} />
        <FlatList label="second" />
      </Suspense>
    </View>,
  )
  expect(screen.getByText('loading')).toBeTruthy()
  await act(async () => arrive())
  expect(screen.getByText('first')).toBeTruthy()
  expect(screen.getByText('second')).toBeTruthy()
  expect(ref.current).not.toBeNull()
  // Both elements share one lazy component, which keeps its first promise.
  expect(load).toHaveBeenCalledTimes(1)
})
