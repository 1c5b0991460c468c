// The map chooser's search: places near a point from the map service's input tips.
import type { ChosenPlace, GeoPoint } from '@/platform'
import { inputTips } from '@/api/map'
import { pointOf, tipsOf } from './mapReplies'

export async function nearbyPlaces(keywords: string, near: GeoPoint): Promise<ChosenPlace[]> {
  const body = await inputTips({ keywords, location: `${near.longitude},${near.latitude}` })
  return tipsOf(body).flatMap((t) => {
    const at = pointOf(t.location)
    return at ? [{ name: t.name, address: [t.district, t.address].filter(Boolean).join(''), ...at }] : []
  })
}
