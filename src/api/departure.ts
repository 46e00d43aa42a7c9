/*
 * Requests one page of a departure's messages, with the product in the path and the departure as a
 * parameter, then passes the answer through the shape check.
 */
import { checked } from './answers'
import { getApi } from './request'

export function messagesOfDepartureByProduct({
  productID = 'ALL',
  page = 1,
  departure,
}: {
  productID?: string
  page?: number
  departure: string
}) {
  return checked(
    'messagesOfDepartureByProduct',
    getApi(`/api/departure/${productID}/messages`, { page, departure }),
  )
}
