import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { InteractionManager } from 'react-native'

import { disableLoading, enableLoading } from '@/core/feedback'
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/hooks'
import { getMessages, shouldLoadNextPage } from '@/screens/feeds/homeRules'
import type { Plan } from '@/state/cache/types'
import { createPlanOrGetMessages } from '@/state/lists'

import { initialPageCounters, productTypeAt } from './planRules'

const NO_ROWS: string[] = []

type Options = {
  // The plans-tab page refreshes with the entry it was given, the plan screen with its working plan.
  refreshWithGivenPlan: boolean
}

// Page state shared by the plans-tab page and the plan screen: working plan, product type, one
// page counter per product identifier, refreshing flag, and the rows of the current product.
export function usePlanMessages(given: Plan, { refreshWithGivenPlan }: Options) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const [workingPlan, setWorkingPlan] = useState<Plan>(given)
  const [productType, setProductType] = useState<string>('ALL')
  const [refreshing, setRefreshing] = useState(false)
  const currentPageOfProduct = useRef(initialPageCounters())
  const latest = useRef({ workingPlan, productType, given })
  latest.current = { workingPlan, productType, given }
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const objectState = useAppSelector((s) => s.objectState)
  const ids = useAppSelector(
    (s) => s.planState.messagesOfPlanByProduct[given._id]?.[productType] ?? NO_ROWS,
  )
  const messages = useMemo(() => getMessages(ids, objectState), [ids, objectState])
  const rowCount = useRef(0)
  rowCount.current = messages.length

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
      void request(refreshWithGivenPlan ? entry : working, type, undefined, () => {
        if (mounted.current) setRefreshing(false)
        callback?.()
      })
    },
    [isConnected, request, refreshWithGivenPlan],
  )

  const onRefresh = useCallback(() => {
    currentPageOfProduct.current[latest.current.productType] = 1
    dispatch(disableLoading())
    setRefreshing(true)
    if (!isConnected()) {
      setRefreshing(false)
      dispatch(enableLoading())
      return
    }
    refresh(() => dispatch(enableLoading()))
  }, [dispatch, isConnected, refresh])

  const onChangeProductType = useCallback(
    (position: number) => {
      const type = productTypeAt(position)
      // Set at once, not when the answer arrives: a slower earlier answer must not win.
      setProductType(type)
      void request(latest.current.workingPlan, type, currentPageOfProduct.current[type] ?? 1)
    },
    [request],
  )

  const onEndReached = useCallback(() => {
    if (!shouldLoadNextPage(isConnected(), rowCount.current)) return
    const type = latest.current.productType
    const page = (currentPageOfProduct.current[type] ?? 1) + 1
    currentPageOfProduct.current[type] = page
    void request(latest.current.workingPlan, type, page)
  }, [isConnected, request])

  // First load once the opening transition has settled.
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => refresh())
    return () => task.cancel()
  }, [refresh])

  return {
    workingPlan,
    productType,
    refreshing,
    messages,
    refresh,
    onRefresh,
    onChangeProductType,
    onEndReached,
    currentPageOfProduct,
  }
}
