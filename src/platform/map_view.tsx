import { Geolocation } from '@capacitor/geolocation';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import './map_view.css';
import { printFailure } from '../common/print_failure';

/** A position in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  title?: string;
  /** The second line of the info window. */
  snippet?: string;
  /** A tap on the marker shows its title and snippet. */
  infoWindowEnable?: boolean;
  /** The marker's point that sits on the position, as fractions of its box (0.5 across, 1 down by default). */
  anchor?: { x: number; y: number };
  draggable?: boolean;
  /** Drawn unless false. */
  visible?: boolean;
  /** Degrees clockwise. */
  rotation?: number;
}

/** The anchor when a marker names none: the pin's tip at the position. */
export const defaultAnchor = { x: 0.5, y: 1 };

/** How the user's own position is shown and followed. */
export interface MyLocationOption {
  show: boolean;
  /** Locate once (instead of following) and move the map to the position found. */
  locateOnce: boolean;
  moveToLocation: boolean;
  /** Milliseconds between updates; 0 for none. */
  interval: number;
  /** The accuracy circle. */
  circle: { strokeColor: string; strokeWidth: number; fillColor: string };
}

/** What a page can do with a created map. */
export interface MapController {
  readonly center: LatLng;
  readonly zoom: number;
  moveCamera(center: LatLng, zoom?: number): void;
  /** `moveCamera`, but the map glides there. */
  animateCamera(center: LatLng, zoom?: number): void;
  /** Puts more markers on the map, beside those of the view's props. */
  addMarkers(markers: readonly MapMarker[]): void;
  /** Asks for location permission that also holds in the background; true when granted. */
  requestAlwaysLocationAuthorization(): Promise<boolean>;
  /** Switches the my-location layer on (or off with `show` false). */
  setMyLocation(option: MyLocationOption): Promise<void>;
}

export interface MapViewProps {
  /** The SDK's default centre when absent. */
  initialCenter?: LatLng;
  zoom?: number;
  zoomControlsEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  /** Dragging the map; on unless false. */
  scrollGesturesEnabled?: boolean;
  /** The web map draws neither, so these only reach a native map. */
  compassEnabled?: boolean;
  scaleEnabled?: boolean;
  markers?: readonly MapMarker[];
  onCreated?: (controller: MapController) => void;
  onTap?: (position: LatLng) => void;
  onMarkerTap?: (marker: MapMarker) => void;
  className?: string;
  style?: CSSProperties;
}

export type MapViewComponent = (props: MapViewProps) => JSX.Element;

/** Where AMap opens when it is given no centre. */
export const defaultCenter: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const minZoom = 3;
export const maxZoom = 20;

const tileSize = 256;
const maxLatitude = 85.05112878;

function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Web Mercator: world pixels at a zoom level. */
export function project(position: LatLng, zoom: number): { x: number; y: number } {
  const scale = tileSize * 2 ** zoom;
  const lat = Math.max(-maxLatitude, Math.min(maxLatitude, position.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(point: { x: number; y: number }, zoom: number): LatLng {
  const scale = tileSize * 2 ** zoom;
  const longitude = (point.x / scale) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / scale;
  const latitude = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)));
  return { latitude, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** The position under a point of a view of this size centred on `center`. */
export function positionAt(center: LatLng, zoom: number, size: { width: number; height: number }, point: { x: number; y: number }): LatLng {
  const c = project(center, zoom);
  return unproject({ x: c.x + point.x - size.width / 2, y: c.y + point.y - size.height / 2 }, zoom);
}

function screenPoint(center: LatLng, zoom: number, size: { width: number; height: number }, position: LatLng) {
  const c = project(center, zoom);
  const p = project(position, zoom);
  return { x: p.x - c.x + size.width / 2, y: p.y - c.y + size.height / 2 };
}

async function locateOnce(): Promise<LatLng | null> {
  try {
    const position = await Geolocation.getCurrentPosition({ timeout: 10_000 });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  } catch (error) {
    printFailure('地图定位失败:', error);
    return null;
  }
}

async function requestLocation(): Promise<boolean> {
  try {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return true;
    if (status.location === 'denied') return false;
    const asked = await Geolocation.requestPermissions({ permissions: ['location'] });
    return asked.location === 'granted';
  } catch {
    // Browsers ask on the first read themselves.
    return true;
  }
}

const gridStep = 64;
const tapSlop = 6;
const glideMs = 300;

// The pin's box around its tip, in pixels.
const pinWidth = 20;
const pinHeight = 29;

/** The shift that puts the marker's anchor point on its position. */
export function anchorOffset(anchor: { x: number; y: number } = defaultAnchor): { x: number; y: number } {
  return { x: pinWidth / 2 - anchor.x * pinWidth, y: pinHeight - anchor.y * pinHeight };
}

/**
 * The web build's map: drawn offline on an SVG grid (no tiles), with markers, the user's position, dragging,
 * wheel and button zoom, and taps reported as positions.
 */
export function WebMapView({
  initialCenter,
  zoom: initialZoom = 10,
  zoomControlsEnabled = true,
  scrollGesturesEnabled = true,
  markers: given = [],
  onCreated,
  onTap,
  onMarkerTap,
  className,
  style,
}: MapViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [camera, setCamera] = useState(() => ({ center: initialCenter ?? defaultCenter, zoom: clampZoom(initialZoom) }));
  const [mine, setMine] = useState<{ position: LatLng; option: MyLocationOption } | null>(null);
  const [added, setAdded] = useState<readonly MapMarker[]>([]);
  const [shownInfo, setShownInfo] = useState<string | null>(null);
  const markers = useMemo(() => [...given, ...added].filter((m) => m.visible !== false), [given, added]);
  const glide = useRef<number | null>(null);
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const drag = useRef<{ id: number; x: number; y: number; moved: boolean; center: LatLng; markerId: string | null } | null>(null);
  const handlers = useRef({ onTap, onMarkerTap });
  handlers.current = { onTap, onMarkerTap };

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const created = useRef(onCreated);
  useEffect(() => {
    // Each mount hands out its own controller and takes back what it added when it goes: strict mode mounts
    // twice, and the first mount's markers, position and glides must not outlive it.
    let alive = true;
    const own = new Set<MapMarker>();
    const stopGlide = () => {
      if (glide.current !== null) cancelAnimationFrame(glide.current);
      glide.current = null;
    };
    const moveCamera = (center: LatLng, zoom?: number) => {
      if (!alive) return;
      stopGlide();
      setCamera((old) => ({ center, zoom: zoom === undefined ? old.zoom : clampZoom(zoom) }));
    };
    const animateCamera = (center: LatLng, zoom?: number) => {
      if (typeof requestAnimationFrame === 'undefined') return moveCamera(center, zoom);
      if (!alive) return;
      stopGlide();
      const from = cameraRef.current;
      const to = { center, zoom: zoom === undefined ? from.zoom : clampZoom(zoom) };
      // Timed by the frames' own clock, from the first frame on: another clock can stand behind it, and a
      // glide that started "in the future" would run backwards, far past its ends.
      let start: number | null = null;
      const step = (now: number) => {
        if (!alive) return;
        start ??= now;
        const t = Math.min(1, (now - start) / glideMs);
        const ease = 1 - (1 - t) ** 3;
        setCamera(
          t === 1
            ? to
            : {
                center: {
                  latitude: from.center.latitude + (to.center.latitude - from.center.latitude) * ease,
                  longitude: from.center.longitude + (to.center.longitude - from.center.longitude) * ease,
                },
                zoom: from.zoom + (to.zoom - from.zoom) * ease,
              },
        );
        glide.current = t === 1 ? null : requestAnimationFrame(step);
      };
      glide.current = requestAnimationFrame(step);
    };
    const controller: MapController = {
      get center() {
        return cameraRef.current.center;
      },
      get zoom() {
        return cameraRef.current.zoom;
      },
      moveCamera,
      animateCamera,
      addMarkers(more) {
        if (!alive) return;
        more.forEach((marker) => own.add(marker));
        setAdded((old) => [...old, ...more]);
      },
      requestAlwaysLocationAuthorization: requestLocation,
      async setMyLocation(option) {
        if (!option.show) {
          if (alive) setMine(null);
          return;
        }
        // A position that arrives after this mount is gone is dropped.
        const position = await locateOnce();
        if (!alive || !position) return;
        setMine({ position, option });
        if (option.moveToLocation) moveCamera(position);
      },
    };
    created.current?.(controller);
    return () => {
      alive = false;
      stopGlide();
      if (own.size > 0) setAdded((old) => old.filter((marker) => !own.has(marker)));
    };
  }, []);

  const point = (event: PointerEvent) => {
    const rect = boxRef.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    // The marker is read at the press: once the pointer is captured, the release is aimed at the map itself.
    const markerId = (event.target as Element).closest?.('[data-marker-id]')?.getAttribute('data-marker-id') ?? null;
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: false, center: cameraRef.current.center, markerId };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.moved && Math.hypot(dx, dy) < tapSlop) return;
    d.moved = true;
    // A map without scrolling still tells a drag from a tap, but stays where it is.
    if (!scrollGesturesEnabled) return;
    const zoom = cameraRef.current.zoom;
    const start = project(d.center, zoom);
    setCamera({ center: unproject({ x: start.x - dx, y: start.y - dy }, zoom), zoom });
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (d.moved) return;
    const marker = d.markerId ? markers.find((m) => m.id === d.markerId) : undefined;
    if (marker) {
      setShownInfo(marker.infoWindowEnable ? marker.id : null);
      handlers.current.onMarkerTap?.(marker);
      return;
    }
    setShownInfo(null);
    const { center, zoom } = cameraRef.current;
    handlers.current.onTap?.(positionAt(center, zoom, size, point(event)));
  };

  const onWheel = (event: React.WheelEvent) => {
    const step = event.deltaY < 0 ? 1 : -1;
    setCamera((old) => ({ center: old.center, zoom: clampZoom(old.zoom + step) }));
  };

  const { center, zoom } = camera;
  const origin = project(center, zoom);
  const left = origin.x - size.width / 2;
  const top = origin.y - size.height / 2;
  const vertical: number[] = [];
  const horizontal: number[] = [];
  for (let x = Math.ceil(left / gridStep) * gridStep; x < left + size.width; x += gridStep) vertical.push(x - left);
  for (let y = Math.ceil(top / gridStep) * gridStep; y < top + size.height; y += gridStep) horizontal.push(y - top);

  const me = mine ? screenPoint(center, zoom, size, mine.position) : null;
  const info = shownInfo === null ? undefined : markers.find((m) => m.id === shownInfo);
  const infoAt = info ? screenPoint(center, zoom, size, info.position) : null;
  const infoShift = info ? anchorOffset(info.anchor) : null;

  return (
    <div
      ref={boxRef}
      className={className ? `web-map-view ${className}` : 'web-map-view'}
      style={style}
      data-testid="map-view"
      data-zoom={zoom}
      data-center={`${center.longitude.toFixed(6)},${center.latitude.toFixed(6)}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
      onWheel={onWheel}
    >
      <svg width={size.width} height={size.height} aria-hidden="true">
        {vertical.map((x) => (
          <line key={`v${x}`} x1={x} y1={0} x2={x} y2={size.height} className="web-map-grid" />
        ))}
        {horizontal.map((y) => (
          <line key={`h${y}`} x1={0} y1={y} x2={size.width} y2={y} className="web-map-grid" />
        ))}
        {markers.map((marker) => {
          const p = screenPoint(center, zoom, size, marker.position);
          const shift = anchorOffset(marker.anchor);
          const turn = marker.rotation ? ` rotate(${marker.rotation})` : '';
          return (
            <g
              key={marker.id}
              data-marker-id={marker.id}
              data-testid="map-marker"
              aria-label={marker.title}
              transform={`translate(${p.x} ${p.y})${turn} translate(${shift.x} ${shift.y})`}
              className="web-map-marker"
            >
              <path d="M0 0 C-4 -8 -10 -12 -10 -19 A10 10 0 1 1 10 -19 C10 -12 4 -8 0 0 Z" />
              <circle cx={0} cy={-19} r={4} className="web-map-marker-dot" />
              {marker.title ? (
                <text x={0} y={-34} textAnchor="middle">
                  {marker.title}
                </text>
              ) : null}
            </g>
          );
        })}
        {me && mine ? (
          <g transform={`translate(${me.x} ${me.y})`} data-testid="map-my-location">
            <circle
              r={16}
              fill={mine.option.circle.fillColor}
              stroke={mine.option.circle.strokeColor}
              strokeWidth={mine.option.circle.strokeWidth}
            />
            <circle r={7} className="web-map-me" />
          </g>
        ) : null}
      </svg>
      {info && infoAt && infoShift ? (
        <div
          className="web-map-info"
          data-testid="map-info-window"
          role="status"
          style={{ left: infoAt.x + infoShift.x, top: infoAt.y + infoShift.y - pinHeight - 6 }}
        >
          {info.title ? <div className="web-map-info-title">{info.title}</div> : null}
          {info.snippet ? <div className="web-map-info-snippet">{info.snippet}</div> : null}
        </div>
      ) : null}
      {zoomControlsEnabled ? (
        <div className="web-map-zoom" onPointerDown={(e) => e.stopPropagation()} onPointerUp={(e) => e.stopPropagation()}>
          <button type="button" aria-label="+" onClick={() => setCamera((o) => ({ center: o.center, zoom: clampZoom(o.zoom + 1) }))}>
            +
          </button>
          <button type="button" aria-label="-" onClick={() => setCamera((o) => ({ center: o.center, zoom: clampZoom(o.zoom - 1) }))}>
            −
          </button>
        </div>
      ) : null}
    </div>
  );
}

let implementation: MapViewComponent = WebMapView;

/** The map view of the platform (the offline web map unless another was set). */
export function MapView(props: MapViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}

export function setMapViewImplementation(component: MapViewComponent | null): void {
  implementation = component ?? WebMapView;
}

/** Tests only: a map that draws nothing, records what the page asked, and taps on command. */
export class FakeMapView {
  props: MapViewProps | null = null;
  readonly calls: string[] = [];
  myLocation: MyLocationOption | null = null;
  /** The answer to the location-permission request. */
  permission = true;
  center: LatLng = defaultCenter;
  /** Markers added through the controller. */
  readonly added: MapMarker[] = [];
  readonly controller: MapController;

  constructor() {
    const calls = this.calls;
    const read = () => this;
    this.controller = {
      get center() {
        return read().center;
      },
      get zoom() {
        return read().props?.zoom ?? 10;
      },
      moveCamera: (center) => {
        calls.push('moveCamera');
        this.center = center;
      },
      animateCamera: (center) => {
        calls.push('animateCamera');
        this.center = center;
      },
      addMarkers: (markers) => {
        calls.push('addMarkers');
        this.added.push(...markers);
      },
      requestAlwaysLocationAuthorization: async () => {
        calls.push('requestAlwaysLocationAuthorization');
        return this.permission;
      },
      setMyLocation: async (option) => {
        calls.push('setMyLocation');
        this.myLocation = option;
      },
    };
  }

  readonly component: MapViewComponent = (props: MapViewProps) => <FakeMap fake={this} props={props} />;

  /** A tap on the map at this position. */
  tap(position: LatLng): void {
    this.props?.onTap?.(position);
  }

  /** Every marker the map holds: the props' and the added ones. */
  get markers(): MapMarker[] {
    return [...(this.props?.markers ?? []), ...this.added];
  }

  /** A tap on a marker. */
  tapMarker(marker: MapMarker): void {
    this.props?.onMarkerTap?.(marker);
  }
}

function FakeMap({ fake, props }: { fake: FakeMapView; props: MapViewProps }) {
  // Held from the commit that draws the map, so a tap as soon as it shows reaches the page.
  useLayoutEffect(() => {
    fake.props = props;
  });
  useEffect(() => {
    fake.props = props;
    props.onCreated?.(fake.controller);
    // Created once, as a real map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fake]);
  return <div data-testid="fake-map-view" />;
}
