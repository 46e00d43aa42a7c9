import type { Params } from './types'

export const REGISTER_GUEST_PATH = '/api/user/registerGuest'

type GuestUserState = {
  guestId?: string
  tutorial?: { departures?: unknown; topics?: unknown }
}

// Shared by the endpoint and by the pipeline's own registration, which cannot import the
// endpoint modules (they are built on the pipeline).
export function registerGuestParams({
  userState,
  noDataset,
}: {
  userState: GuestUserState | undefined
  noDataset?: boolean
}): Params {
  const tutorial = userState?.tutorial
  return {
    guestId: userState?.guestId,
    departures: JSON.stringify(tutorial?.departures),
    topics: JSON.stringify(tutorial?.topics),
    noDataset,
  }
}
