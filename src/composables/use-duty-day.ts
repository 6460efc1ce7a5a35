import { shallowRef } from 'vue'
import { dutyDayTexts } from '@/common/duty-day'
import { textOf } from '@/common/reply'
import { readStoredUser } from '@/common/stored-user'
import { fixPlace } from '@/common/util/location'
import { onPageShow } from '@/platform/runtime/lifecycle'
import { useLatestRequest } from './use-latest-request'

/**
 * What the safety check and the safety promise show and send about the driver's day: the
 * name, today's date and where the phone is. All three are taken again each time the page is
 * shown, so a page left open overnight sends the new day.
 */
export function useDutyDay() {
  const name = shallowRef('')
  const day = shallowRef('')
  const locationText = shallowRef('')
  const position = shallowRef('')
  const fixes = useLatestRequest()

  onPageShow(() => {
    name.value = textOf(readStoredUser<{ name: unknown }>().name)
    day.value = dutyDayTexts().sent
    // The place shown seconds ago stays until a newer fix replaces it: coming back from the
    // vehicle picker must neither blank the row nor send a check without a place.
    const isNewest = fixes.begin()
    fixPlace({
      onPlace(place) {
        if (!isNewest())
          return
        locationText.value = place.locationText
        position.value = place.position
      },
    })
  })

  /** The place fields of a check, a rest day or a promise, as they stand now. */
  function placeFields() {
    return { gpsLocation: locationText.value, gpsPosition: position.value }
  }

  return { name, day, locationText, position, placeFields }
}
