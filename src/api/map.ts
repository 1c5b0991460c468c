// The public map web service: district configuration, reverse geocoding, input tips and the place
// text search. Calls go straight to the map host with the configured keys and no session
// headers; each answers with the service's reply body, and rejects on a transport failure.
import { http } from '@/platform'
import { appConfig } from './config'

type Query = Record<string, string | number | boolean>

async function mapGet(url: string, query: Query): Promise<unknown> {
  const reply = await http.request({ url, method: 'GET', data: query })
  return reply.data
}

/** Reverse geocoding of "longitude,latitude"; `extensions` "base" where a page asks for it. */
export function regeo(location: string, extensions?: string): Promise<unknown> {
  return mapGet(appConfig.geocodeRegeo, { key: appConfig.gaoDeKey, location, ...(extensions ? { extensions } : {}) })
}

/** The districts below a city (or other area) name. */
export function districtOf(keywords: string): Promise<unknown> {
  return mapGet(appConfig.configDistrict, { key: appConfig.gaoDeKey, keywords })
}

/** Place tips for a text, optionally within a city and near "longitude,latitude". */
export function inputTips(query: { keywords: string; city?: string; location?: string }): Promise<unknown> {
  const q: Query = { key: appConfig.gaoDeKey, keywords: query.keywords }
  if (query.city) q.city = query.city
  if (query.location) q.location = query.location
  return mapGet(appConfig.assistantInputtips, q)
}

/** One page of the place text search within a city, with the search's own key. */
export function placeText(query: { keywords: string; city: string; page_num: number }): Promise<unknown> {
  return mapGet(appConfig.placeTextUrl, {
    keywords: query.keywords, key: appConfig.placeTextKey, city: query.city, citylimit: true, extensions: 'base', page_num: query.page_num,
  })
}
