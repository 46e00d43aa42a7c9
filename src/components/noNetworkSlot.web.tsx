import { useEffect, useState, type ComponentType } from 'react'

import { log } from '@/core/log'
import { useAppSelector } from '@/state/hooks'

import type { NoNetworkDialogProps } from './NoNetworkDialog'
import { afterPaint } from './afterPaint'

// The browser's no-network dialog (with its modal layer and offline picture) is a chunk of its
// own: start-up asks for it once the first interface is drawn (src/app/lazyParts.web.ts) and a
// slot drawn online once its first frame is, while still online, so it is there when the
// connection goes; a connection already lost asks for it at once (the service worker holds
// it). Until it has arrived nothing is drawn, as by the dialog while online.
type Dialog = ComponentType<NoNetworkDialogProps>

let loaded: Dialog | undefined
let pending: Promise<Dialog> | undefined
export function loadNoNetworkDialog(): Promise<Dialog> {
  if (loaded) return Promise.resolve(loaded)
  return (pending ??= import('./NoNetworkDialog').then(
    (m) => (loaded = m.NoNetworkDialog),
    (e: unknown) => {
      pending = undefined
      throw e
    },
  ))
}

export function NoNetworkDialog(props: NoNetworkDialogProps) {
  const offline = useAppSelector((state) => state.networkState.isConnected === false)
  const [Dialog, setDialog] = useState<Dialog | undefined>(() => loaded)
  useEffect(() => {
    if (Dialog) return
    let live = true
    const load = () =>
      void loadNoNetworkDialog().then(
        (d) => live && setDialog(() => d),
        (e: unknown) => log.warn('the no-network dialog could not be loaded', e),
      )
    if (offline) load()
    else afterPaint(load)
    return () => {
      live = false
    }
  }, [Dialog, offline])
  return Dialog ? <Dialog {...props} /> : null
}
