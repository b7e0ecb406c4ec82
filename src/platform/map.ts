import { mapPage, mapTiles } from '@/config'
import { platformFail } from './errors'

// The embedded map and "open location". In the browser the map is Leaflet over the configured tile
// address; Leaflet is loaded only when a map is first shown, so no screen without a map carries it.
// Markers and their callouts are the map's own elements, not tiles: they show even when no tile can
// be fetched.

export interface MapCallout {
  content: string
  /** 'ALWAYS': shown all the time; 'BYCLICK': shown once the marker is tapped. */
  display: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: number
  latitude: number
  longitude: number
  /** Address of the marker's picture. */
  iconPath: string
  width?: number
  height?: number
  callout?: MapCallout
}

export interface MapViewOptions {
  latitude: number
  longitude: number
  /** Zoom level, 3 to 20. */
  scale?: number
  markers: MapMarker[]
}

/** A point on the map. */
export interface MapPlace {
  latitude: number
  longitude: number
}

export interface MapViewEvents {
  /** The map or one of its markers was tapped; a tap on the map itself says where. */
  tap(place?: MapPlace): void
}

export interface MapView {
  update(options: MapViewOptions): void
  destroy(): void
}

export interface LocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapService {
  /** Draws a map into `host`; rejects when the map library cannot be loaded. */
  show(host: HTMLElement, options: MapViewOptions, events: MapViewEvents): Promise<MapView>
  /** Opens the place in the outside map page. */
  openLocation(options: LocationOptions): Promise<void>
}

export const DEFAULT_SCALE = 16
const MARKER_SIZE = { width: 24, height: 32 }

/** True when both are finite numbers a map can be centred on. */
export function isPlace(latitude: unknown, longitude: unknown): latitude is number {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  )
}

/**
 * The outside map page of a place: the template with {lat}, {lng} and {name} filled in, each value
 * percent-encoded, so that a name holding "&" or "#" stays one value. The name is the address when
 * one is given, else the place's name.
 */
export function mapPageAddress(template: string, { latitude, longitude, name, address }: LocationOptions): string {
  const values: Record<string, string> = { lat: String(latitude), lng: String(longitude), name: address || name || '' }
  return template.replace(/\{(lat|lng|name)\}/g, (_, key: string) => encodeURIComponent(values[key]))
}

// The OpenStreetMap tiles ask to be credited on the map.
function attributionOf(tiles: string): string {
  return /openstreetmap\.org/i.test(tiles) ? '&copy; OpenStreetMap' : ''
}

type Leaflet = typeof import('leaflet')

let leaflet: Promise<Leaflet> | undefined

function loadLeaflet(): Promise<Leaflet> {
  leaflet ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(([module]) => module.default ?? module)
  // A failed load (a chunk not reachable) may be tried again by the next map.
  leaflet.catch(() => (leaflet = undefined))
  return leaflet
}

export function createBrowserMap(tiles: string = mapTiles, page: string = mapPage): MapService {
  return {
    async show(host, options, events) {
      const L = await loadLeaflet()
      const map = L.map(host, { zoomControl: false, attributionControl: attributionOf(tiles) !== '' })
      if (tiles) L.tileLayer(tiles, { attribution: attributionOf(tiles), maxZoom: 19 }).addTo(map)
      map.on('click', (event: { latlng: { lat: number; lng: number } }) => events.tap({ latitude: event.latlng.lat, longitude: event.latlng.lng }))
      const layer = L.layerGroup().addTo(map)

      const draw = (next: MapViewOptions) => {
        layer.clearLayers()
        if (isPlace(next.latitude, next.longitude)) map.setView([next.latitude, next.longitude], next.scale ?? DEFAULT_SCALE)
        for (const marker of next.markers) {
          if (!isPlace(marker.latitude, marker.longitude)) continue
          const width = marker.width ?? MARKER_SIZE.width
          const height = marker.height ?? MARKER_SIZE.height
          const icon = L.icon({ iconUrl: marker.iconPath, iconSize: [width, height], iconAnchor: [width / 2, height] })
          const pin = L.marker([marker.latitude, marker.longitude], { icon, keyboard: false }).addTo(layer)
          pin.on('click', () => events.tap())
          const callout = marker.callout
          if (callout && callout.content !== '') {
            // Bound as text content, never markup: the callout text comes from the server.
            const content = document.createElement('span')
            content.textContent = callout.content
            pin.bindTooltip(content, { permanent: callout.display === 'ALWAYS', direction: 'top', offset: [0, -height], className: 'vln-map-callout' })
            if (callout.display === 'ALWAYS') pin.openTooltip()
          }
        }
      }
      draw(options)
      return {
        update: draw,
        destroy: () => map.remove(),
      }
    },
    async openLocation(location) {
      if (!isPlace(location.latitude, location.longitude)) throw platformFail('openLocation', 'invalid location')
      // Opened at once, inside the tap, so that the browser lets the new window open. With
      // "noopener" the browser tells nothing back, so there is no outcome to report.
      window.open(mapPageAddress(page, location), '_blank', 'noopener')
    },
  }
}

export interface FakeMapView extends MapView {
  readonly host: HTMLElement
  options: MapViewOptions
  destroyed: boolean
  /** Acts as a tap on the map, at `place` when given. */
  tap(place?: MapPlace): void
}

export interface FakeMap extends MapService {
  readonly views: FakeMapView[]
  readonly locations: LocationOptions[]
  /** The views still on screen. */
  shown(): FakeMapView[]
}

// A plain copy: what a screen hands over may be reactive, and later changes must not show through.
const copy = (options: MapViewOptions): MapViewOptions => JSON.parse(JSON.stringify(options)) as MapViewOptions

export function createFakeMap(): FakeMap {
  const views: FakeMapView[] = []
  const locations: LocationOptions[] = []
  return {
    views,
    locations,
    shown: () => views.filter((view) => !view.destroyed),
    async show(host, options, events) {
      const view: FakeMapView = {
        host,
        options: copy(options),
        destroyed: false,
        update: (next) => (view.options = copy(next)),
        destroy: () => (view.destroyed = true),
        tap: (place) => events.tap(place),
      }
      views.push(view)
      return view
    },
    async openLocation(location) {
      locations.push({ ...location })
    },
  }
}
