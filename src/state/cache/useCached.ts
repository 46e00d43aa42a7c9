import { useMemo } from 'react'
import { shallowEqual } from 'react-redux'

import type { Id } from '@/core/types'
import { useAppSelector } from '@/state/hooks'

import type { Kind, ObjectState } from './reducer'

// The cached records of one kind that `ids` name, as a cache holding only them. It stays the same
// object while each of those records does, so a screen reading it redraws when a record it shows
// changes, not whenever anything in the cache does (another screen's page, an eviction).
export function useCached<K extends Kind>(kind: K, ids: readonly Id[]): Pick<ObjectState, K> {
  const records = useAppSelector((s) => ids.map((id) => s.objectState[kind][id]), shallowEqual)
  return useMemo(() => {
    const map: Record<Id, unknown> = {}
    ids.forEach((id, i) => {
      if (records[i] !== undefined) map[id] = records[i]
    })
    return { [kind]: map } as Pick<ObjectState, K>
  }, [kind, ids, records])
}
