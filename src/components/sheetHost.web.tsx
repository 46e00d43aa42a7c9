import type * as SheetLibrary from '@expo/react-native-action-sheet'
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { StyleSheet, View } from 'react-native'

import { log } from '@/core/log'

// The browser's action sheet (the library's own drawing, with its modal layer) is a chunk that
// loads when a sheet is first asked for; the page at start does not carry it. The provider keeps
// the library's interface: a sheet asked for before the chunk has arrived opens when it has.
type Show = (
  options: SheetLibrary.ActionSheetOptions,
  callback: (index?: number) => void | Promise<void>,
) => void
type Library = typeof SheetLibrary

let library: Library | undefined
let pending: Promise<Library> | undefined
export function loadSheetLibrary(): Promise<Library> {
  if (library) return Promise.resolve(library)
  return (pending ??= import('@expo/react-native-action-sheet').then(
    (m) => (library = m),
    (e: unknown) => {
      pending = undefined
      throw e
    },
  ))
}

const SheetContext = createContext<{ showActionSheetWithOptions: Show } | null>(null)

export function ActionSheetProvider({ children }: { children?: ReactNode }) {
  const [loaded, setLoaded] = useState(library)
  const show = useRef<Show | undefined>(undefined)
  const waiting = useRef<Parameters<Show>[]>([])
  const showActionSheetWithOptions = useCallback<Show>((options, callback) => {
    if (show.current) return show.current(options, callback)
    waiting.current.push([options, callback])
    loadSheetLibrary().then(setLoaded, (e: unknown) => {
      waiting.current = []
      log.warn('the action sheet could not be loaded', e)
    })
  }, [])
  const onReady = useCallback((real: Show) => {
    show.current = real
    const asked = waiting.current
    waiting.current = []
    for (const [options, callback] of asked) real(options, callback)
  }, [])
  const value = useMemo(() => ({ showActionSheetWithOptions }), [showActionSheetWithOptions])
  return (
    <SheetContext.Provider value={value}>
      {children}
      {loaded ? (
        // The sheet draws in its modal layer; its provider's own box takes no room here.
        <View style={styles.host} pointerEvents="box-none">
          <loaded.ActionSheetProvider>
            <Bridge library={loaded} onReady={onReady} />
          </loaded.ActionSheetProvider>
        </View>
      ) : null}
    </SheetContext.Provider>
  )
}

function Bridge({ library, onReady }: { library: Library; onReady: (show: Show) => void }) {
  const { showActionSheetWithOptions } = library.useActionSheet()
  useEffect(() => onReady(showActionSheetWithOptions), [onReady, showActionSheetWithOptions])
  return null
}

const outside: Show = () => log.warn('an action sheet was asked for outside a provider')

export function useActionSheet(): { showActionSheetWithOptions: Show } {
  return useContext(SheetContext) ?? { showActionSheetWithOptions: outside }
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
})
