import type { AssetRef } from '@/data/assets'
import { CountryCoversMap } from '@/data/countryCoverAssets'
import { countryCoverKey } from '@/data/countryCovers'

// The country covers by a country's name: the keys and the picture records, one chunk that the
// plan strip loads (planStrip.ts).
export function coverFor(countryName: string | null | undefined): AssetRef | undefined {
  const key = countryCoverKey(countryName)
  return key ? CountryCoversMap[key] : undefined
}
