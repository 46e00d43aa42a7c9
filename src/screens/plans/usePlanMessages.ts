import { useCallback, useEffect, useMemo, useRef, useState } from 'react'

import { usePagedList } from '@/components/usePagedList'
import { useStoredList } from '@/components/useStoredList'
import type { Plan } from '@/core/types'
import { getMessages } from '@/screens/feeds/homeRules'
import { useCached } from '@/state/cache/useCached'
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks'
import { createPlanOrGetMessages, refreshedAtOf } from '@/state/lists'

import { productTypeAt } from './planRules'

const NO_ROWS: string[] = []

type Options = {
  // The plans-tab page refreshes with the entry it was given, the plan screen with its working plan.
  refreshWithGivenPlan: boolean
  // The plan screen's own appearances; a page inside the tab follows the tab's frame.
  appearance?: number
}

// Page state shared by the plans-tab page and the plan screen: working plan, product type, one
// page counter per product identifier, refreshing flag, and the rows of the current product.
export function usePlanMessages(given: Plan, { refreshWithGivenPlan, appearance }: Options) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [workingPlan, setWorkingPlan] = useState<Plan>(given)
  const [productType, setProductType] = useState<string>('ALL')
  const latest = useRef({ workingPlan, productType, given })
  latest.current = { workingPlan, productType, given }
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const ids = useAppSelector(
    (s) => s.planState.messagesOfPlanByProduct[given._id]?.[productType] ?? NO_ROWS,
  )
  const cached = useCached('messages', ids)
  const messages = useMemo(() => getMessages(ids, cached), [ids, cached])

  const isConnected = useCallback(() => store.getState().networkState.isConnected === true, [store])

  const request = useCallback(
    (plan: Plan, productID: string, page: number | undefined, cbFinish?: () => void) =>
      dispatch(
        createPlanOrGetMessages({
          plan,
          productID,
          page,
          cbFinish,
          cbOk: (saved) => {
            if (saved && mounted.current) setWorkingPlan(saved)
          },
        }),
      ),
    [dispatch],
  )

  const refresh = useCallback(
    (callback?: () => void) => {
      if (!isConnected()) return
      const { workingPlan: working, productType: type, given: entry } = latest.current
      void request(refreshWithGivenPlan ? entry : working, type, undefined, callback)
    },
    [isConnected, request, refreshWithGivenPlan],
  )

  // The first load once the opening transition has settled.
  const { refreshing, onRefresh, onEndReached, pageOf } = usePagedList({
    rowCount: messages.length,
    refresh,
    loadPage: (page, type) => void request(latest.current.workingPlan, type, page),
    currentKey: () => latest.current.productType,
    loadAfterOpening: true,
  })
  const refreshedAt = useAppSelector((s) => refreshedAtOf.plan(s, given._id, productType))
  useStoredList(refreshedAt, refresh, appearance)

  const onChangeProductType = useCallback(
    (position: number) => {
      const type = productTypeAt(position)
      // Set at once, not when the answer arrives: a slower earlier answer must not win.
      setProductType(type)
      void request(latest.current.workingPlan, type, pageOf(type))
    },
    [request, pageOf],
  )

  return {
    workingPlan,
    productType,
    refreshing,
    messages,
    refreshedAt,
    refresh,
    onRefresh,
    onChangeProductType,
    onEndReached,
  }
}
