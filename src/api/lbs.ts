/*
 * Turns a longitude and latitude into an address by asking a foreign mapping service, and wraps
 * the result in the envelope shape the app's own endpoints give. The call goes through
 * customRequestApi, so it carries no common parameters and registers no guest, and its transport
 * failures arrive unmapped.
 */
import { LBS_BASE_URL, LBS_MAP_KEY } from '@/core/config'

import { ApiResultError } from './errors'
import { customRequestApi } from './request'
import type { Envelope } from './types'

export type RegeoAddress = {
  country: string
  city: string
  province: string
  district: string
  cityCode: string
  adCode: string
}

type RegeoAnswer = {
  status?: unknown
  info?: string
  infocode?: unknown
  regeocode?: { addressComponent?: Record<string, unknown> }
}

// The service writes an empty list, not "", for a field it has no value for.
const textOf = (value: unknown) => (typeof value === 'string' ? value : '')

export async function amaplbsRegeo({
  longitude,
  latitude,
}: {
  longitude: number
  latitude: number
}): Promise<Envelope<{ address: RegeoAddress }> & { context: undefined }> {
  const answer = await customRequestApi<RegeoAnswer>({
    url: `${LBS_BASE_URL}/v3/geocode/regeo`,
    method: 'GET',
    params: { key: LBS_MAP_KEY, location: `${longitude},${latitude}` },
    responseType: 'json',
  })
  const body = answer.data ?? {}
  // A refusal is marked in the body, not by the HTTP status, and String lets '0' and 0 both count.
  // An infocode of '10001' becomes the number 10001; a missing one gives NaN and so an undefined
  // code.
  if (String(body.status) === '0') {
    const code = Number(body.infocode)
    throw new ApiResultError(Number.isNaN(code) ? undefined : code, String(body.info ?? ''))
  }
  const component = body.regeocode?.addressComponent ?? {}
  return {
    code: 0,
    message: 'success',
    context: undefined,
    data: {
      address: {
        country: textOf(component.country),
        city: textOf(component.city),
        province: textOf(component.province),
        district: textOf(component.district),
        cityCode: textOf(component.citycode),
        adCode: textOf(component.adcode),
      },
    },
  }
}
