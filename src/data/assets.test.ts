/*
 * Checks that the packaged picture tables cover the same names as the data tables they illustrate.
 */
import { UserBackgrounds } from './assets'
import { CountryCoversMap } from './countryCoverAssets'
import { CountryCoverKeys } from './countryCovers'
import { PreSubscriptionTopics } from './preSubscription'
import { PreSubscriptionCovers } from './preSubscriptionAssets'

test('every pre-subscription cover, country cover key and built-in background has a packaged picture', () => {
  // Comparing arrays also compares order, so a cover moved in only one of the two tables fails
  // here.
  expect(Object.keys(PreSubscriptionCovers)).toEqual(PreSubscriptionTopics.map((t) => t.cover))
  expect(Object.keys(CountryCoversMap)).toEqual([...CountryCoverKeys])
  expect(Object.keys(UserBackgrounds)).toEqual(['pairs'])
  for (const ref of [...Object.values(PreSubscriptionCovers), ...Object.values(CountryCoversMap)])
    expect(ref).toBeDefined()
})
