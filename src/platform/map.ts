/**
 * The map service's two operations, done locally: the browser position and the conversion of a
 * GCJ-02 point into BD-09, the coordinate system every position of the client is kept in.
 * Status 0 is success, as the map service reports it.
 */
export interface LngLat {
  lng: number
  lat: number
}

export interface MapAnswer {
  /** 0 on success */
  status: number
  point?: LngLat
}

/** The map service's failure status for a position it cannot work out. */
const STATUS_FAILED = 2

const EARTH_A = 6378245.0
const EARTH_EE = 0.006693421622965943
const X_PI = (Math.PI * 3000.0) / 180.0

function outsideChina({ lng, lat }: LngLat): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function offsetLat(x: number, y: number): number {
  let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0
  return r
}

function offsetLng(x: number, y: number): number {
  let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0
  r += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0
  r += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0
  return r
}

/** WGS-84 (what a browser reports) to GCJ-02; points outside China carry no offset. */
export function wgsToGcj(point: LngLat): LngLat {
  if (outsideChina(point)) return { ...point }
  const { lng, lat } = point
  let dLat = offsetLat(lng - 105.0, lat - 35.0)
  let dLng = offsetLng(lng - 105.0, lat - 35.0)
  const radLat = (lat / 180.0) * Math.PI
  const magic = 1 - EARTH_EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180.0) / (((EARTH_A * (1 - EARTH_EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180.0) / ((EARTH_A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

function gcjToBd({ lng, lat }: LngLat): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI)
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

function valid(point: LngLat): boolean {
  return Number.isFinite(point.lng) && Number.isFinite(point.lat) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180
}

/** Converts one point from GCJ-02 (code 3) to BD-09 latitude and longitude (code 5). */
export function convertGcjToBd(point: LngLat): MapAnswer {
  if (!valid(point)) return { status: STATUS_FAILED }
  return { status: 0, point: gcjToBd(point) }
}

/** The browser's position, in BD-09. Never rejects: a refusal or time-out answers a failure status. */
export function getBrowserPosition(timeout = 10000): Promise<MapAnswer> {
  return new Promise((resolve) => {
    const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geolocation) {
      resolve({ status: STATUS_FAILED })
      return
    }
    geolocation.getCurrentPosition(
      ({ coords }) => {
        const point = { lng: coords.longitude, lat: coords.latitude }
        resolve(valid(point) ? { status: 0, point: gcjToBd(wgsToGcj(point)) } : { status: STATUS_FAILED })
      },
      () => resolve({ status: STATUS_FAILED }),
      { enableHighAccuracy: false, timeout, maximumAge: 60000 },
    )
  })
}
