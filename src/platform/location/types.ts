// What the location service answers.

/** iOS answers true or false; other systems 1 granted, 0 refused, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1 | boolean

/** A point in GCJ-02 coordinates. */
export interface GeoPoint { latitude: number; longitude: number }

export interface ChosenPlace extends GeoPoint { name: string; address: string }

/** Places near a point for a search text ("" = anything near it). */
export type PlaceSearch = (keywords: string, near: GeoPoint) => Promise<ChosenPlace[]>

export interface LocationService {
  /** Asks for the location permission (asking the user where the system still may). */
  requestPermission(): Promise<PermissionAnswer>
  /** A position fix in GCJ-02; rejects when none can be had. */
  getFix(): Promise<GeoPoint>
  /** Opens the app's page of the system settings. */
  openSettings(): Promise<void>
  /** Lets the user pick a place near the point; rejects when the chooser is closed without one. */
  choosePlace(near: GeoPoint): Promise<ChosenPlace>
  setPlaceSearch(search: PlaceSearch): void
}
