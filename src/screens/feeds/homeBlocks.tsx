import type { ComponentType } from 'react'

import type { Navigator } from '@/core/navigation/types'
import { log } from '@/state/log'

type BlockProps = { navigator: Navigator }
type Loader = () => Record<string, unknown> | undefined

const found = new Map<string, ComponentType<BlockProps> | null>()

// Looked up at first draw, not at load: the feature modules import the message card from here,
// and some of them are not in every checkout yet.
function lookUp(name: string, load: Loader): ComponentType<BlockProps> | null {
  if (!found.has(name)) {
    let component: ComponentType<BlockProps> | null = null
    try {
      const candidate = load()?.[name]
      if (typeof candidate === 'function' || (candidate && typeof candidate === 'object')) {
        component = candidate as ComponentType<BlockProps>
      }
    } catch (e) {
      log.debug(`home: block ${name} not available`, String(e))
    }
    found.set(name, component)
  }
  return found.get(name) ?? null
}

function slot(name: string, load: Loader) {
  function HomeBlockSlot({ navigator }: BlockProps) {
    const Block = lookUp(name, load)
    return Block ? <Block navigator={navigator} /> : null
  }
  HomeBlockSlot.displayName = `HomeSlot(${name})`
  return HomeBlockSlot
}

/* eslint-disable @typescript-eslint/no-require-imports */
// Each require sits directly in its own try, which lets the bundler build without the module.

// The departure strip, owned by the departures tab.
export const DepartureSlot = slot('DepartureSection', () => {
  try {
    return require('@/screens/departures')
  } catch {
    return undefined
  }
})

// The travel-plan carousel with its plan cards, owned by the plans tab.
export const PlanSlot = slot('PlanCarousel', () => {
  try {
    return require('@/screens/plans')
  } catch {
    return undefined
  }
})

// The hot topics, owned by the topic views.
export const TopicSlot = slot('TopicCarousel', () => {
  try {
    return require('./TopicCarousel')
  } catch {
    return undefined
  }
})
/* eslint-enable @typescript-eslint/no-require-imports */
