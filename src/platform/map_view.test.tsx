/*
 * Checks the web map from its projection maths up to the rendered view and the controller it hands
 * out through onCreated. The rendered tests fix the view at 200 by 100, so (100, 50) is its
 * middle, and send pointer events to it. Results are mostly read back from the DOM, where
 * data-center holds longitude, then latitude, with six decimals. Geolocation is mocked, so a
 * position can only come from the test.
 */
import { Geolocation } from '@capacitor/geolocation';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';

// Vitest hoists this call above the imports, so map_view already receives the mocked plugin. The
// bare functions return undefined until a test gives them an answer.
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

import { anchorOffset, positionAt, project, unproject, WebMapView, type MapController } from './map_view';

const beijing = { latitude: 39.909187, longitude: 116.397451 };

describe('projection', () => {
  // The samples cover both hemispheres, the equator and a longitude close to the 180° line, where
  // a sign or wrap mistake would show.
  it.each([[beijing], [{ latitude: -33.8688, longitude: 151.2093 }], [{ latitude: 0, longitude: -179.5 }]])(
    'a position survives projecting and back (%j)',
    (position) => {
      const back = unproject(project(position, 19), 19);
      expect(back.latitude).toBeCloseTo(position.latitude, 9);
      expect(back.longitude).toBeCloseTo(position.longitude, 9);
    },
  );

  it('the centre of the view is the centre position; right and down are east and south', () => {
    const size = { width: 200, height: 100 };
    const centre = positionAt(beijing, 15, size, { x: 100, y: 50 });
    expect(centre.latitude).toBeCloseTo(beijing.latitude, 9);
    expect(centre.longitude).toBeCloseTo(beijing.longitude, 9);
    // The bottom right corner lies 100 px right of and 50 px below the middle. Latitude falls
    // while y grows, so the two comparisons point in opposite directions.
    const corner = positionAt(beijing, 15, size, { x: 200, y: 100 });
    expect(corner.longitude).toBeGreaterThan(beijing.longitude);
    expect(corner.latitude).toBeLessThan(beijing.latitude);
  });
});

describe('WebMapView', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  });

  afterEach(() => vi.restoreAllMocks());

  // Sends only a pointer down and up at one spot, with no click event, so the view has to
  // recognise the tap from that pair.
  function tap(target: Element, x: number, y: number) {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: x, clientY: y });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: x, clientY: y });
  }

  it('reports a tap as the position under it, and a drag as no tap', () => {
    const onTap = vi.fn();
    render(<WebMapView initialCenter={beijing} zoom={19} onTap={onTap} />);
    const view = screen.getByTestId('map-view');
    tap(view, 100, 50);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onTap.mock.calls[0][0].latitude).toBeCloseTo(beijing.latitude, 6);
    expect(onTap.mock.calls[0][0].longitude).toBeCloseTo(beijing.longitude, 6);

    fireEvent.pointerDown(view, { pointerId: 2, clientX: 100, clientY: 50 });
    // The pointer travels 60 px before it is released, so the release must not count as a second
    // tap.
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 160, clientY: 50 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 160, clientY: 50 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Dragged west by 60 px: the centre moved east.
    const [lng] = view.getAttribute('data-center')!.split(',').map(Number);
    // The map follows the pointer to the right, which brings what lies further west to the middle,
    // so the longitude falls.
    expect(lng).toBeLessThan(beijing.longitude);
  });

  it('a tap on a marker reports the marker, not a map tap', () => {
    const onTap = vi.fn();
    const onMarkerTap = vi.fn();
    const marker = { id: 'shop-1', position: beijing, title: '体验店' };
    render(<WebMapView initialCenter={beijing} zoom={16} markers={[marker]} onTap={onTap} onMarkerTap={onMarkerTap} />);
    // The pointer events bubble from the marker up to the map, so this also proves that the map
    // does not count them as its own tap.
    tap(screen.getByText('体验店'), 100, 40);
    expect(onMarkerTap).toHaveBeenCalledWith(marker);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hides its zoom buttons when asked and keeps the zoom within bounds', () => {
    const { rerender } = render(<WebMapView zoom={19} zoomControlsEnabled={false} />);
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();
    // The new key makes React mount a fresh view, so 25 is tested as a starting zoom and not as a
    // change to the mounted one.
    rerender(<WebMapView key="b" zoom={25} />);
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-zoom', '20');
    // Going from 20 to 19 shows that the bounded zoom is what is stored; a stored 25 would step to
    // 24 and still be shown as 20.
    act(() => screen.getByRole('button', { name: '-' }).click());
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-zoom', '19');
  });

  it('the my-location layer locates once, shows the position and moves the map there', async () => {
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 31.23, longitude: 121.47, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null,
    magneticHeading: null, trueHeading: null, headingAccuracy: null, course: null },
    });
    let controller!: MapController;
    render(<WebMapView zoom={19} onCreated={(c) => (controller = c)} />);
    // No initialCenter was passed, so this is the view's own default centre, the state before
    // locating.
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-center', '116.397451,39.909187');
    // The awaited act lets the mocked position resolve and the resulting state updates render
    // before anything is asserted.
    await act(() =>
      controller.setMyLocation({
        show: true, locateOnce: true, moveToLocation: true, interval: 0,
        circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
      }),
    );
    expect(screen.getByTestId('map-my-location')).toBeInTheDocument();
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-center', '121.470000,31.230000');
    // The controller reports the plain numbers, whereas the attribute above pads them to six
    // decimals.
    expect(controller.center).toEqual({ latitude: 31.23, longitude: 121.47 });
  });
});

describe('WebMapView markers through the controller', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(100);
  });

  afterEach(() => vi.restoreAllMocks());

  // Always taps the middle of the view. Markers sharing one position are told apart by the element
  // that receives the events, not by the coordinates.
  const tapAt = (target: Element) => {
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 50 });
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100, clientY: 50 });
  };

  it('adds markers; a tap on one shows its title and snippet, a tap elsewhere hides them', () => {
    let controller!: MapController;
    render(<WebMapView initialCenter={beijing} zoom={16} onCreated={(c) => (controller = c)} />);
    // Marker c is added but not visible, hence two rendered markers out of three.
    act(() =>
      controller.addMarkers([
        { id: 'a', position: beijing, title: '西湖茶舍', snippet: '浙江省 杭州市 西湖区 文三路 1 号', infoWindowEnable: true, anchor: { x: 0.5, y: 0 } },
        { id: 'b', position: beijing, title: '无窗', infoWindowEnable: false },
        { id: 'c', position: beijing, title: '隐藏', visible: false },
      ]),
    );
    expect(screen.getAllByTestId('map-marker')).toHaveLength(2);
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    tapAt(screen.getByText('西湖茶舍'));
    // The expected text is the title directly followed by the snippet, since text content joins
    // the elements without a separator.
    expect(screen.getByTestId('map-info-window')).toHaveTextContent('西湖茶舍浙江省 杭州市 西湖区 文三路 1 号');
    tapAt(screen.getByTestId('map-view'));
    expect(screen.queryByTestId('map-info-window')).toBeNull();
    // The window was closed by the map tap before, so its absence here is due to this marker's
    // infoWindowEnable being false, even though it has a title.
    tapAt(screen.getByText('无窗'));
    expect(screen.queryByTestId('map-info-window')).toBeNull();
  });

  it('hangs a marker from the anchor it names', () => {
    // Without an anchor nothing is shifted, which makes this the reference for the case below.
    expect(anchorOffset()).toEqual({ x: 0, y: 0 });
    // Middle of the top edge: the pin is drawn below the position.
    expect(anchorOffset({ x: 0.5, y: 0 })).toEqual({ x: 0, y: 29 });
  });

  it('stays where it is on a drag when scrolling is off, and still reports taps', () => {
    const onTap = vi.fn();
    render(<WebMapView initialCenter={beijing} zoom={16} scrollGesturesEnabled={false} onTap={onTap} />);
    const view = screen.getByTestId('map-view');
    fireEvent.pointerDown(view, { pointerId: 2, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 160, clientY: 50 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 160, clientY: 50 });
    expect(view).toHaveAttribute('data-center', '116.397451,39.909187');
    // Turning scrolling off must not turn a drag into a tap: the 60 px of movement still rule it
    // out.
    expect(onTap).not.toHaveBeenCalled();
    tapAt(view);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // StrictMode in development runs effects, cleans them up and runs them again, so onCreated fires
  // twice. The length is read after the push, so the first mount adds now-1 and the second now-2;
  // only the latter may remain.
  it('mounted twice, as in development, takes back what the first mount added and ignores it afterwards', async () => {
    const controllers: MapController[] = [];
    const marker = (id: string) => ({ id, position: beijing, title: id });
    render(
      <StrictMode>
        <WebMapView initialCenter={beijing} zoom={16} onCreated={(c) => {
          controllers.push(c);
          c.addMarkers([marker(`now-${controllers.length}`)]);
        }} />
      </StrictMode>,
    );
    expect(controllers).toHaveLength(2);
    expect(screen.getAllByTestId('map-marker').map((m) => m.getAttribute('aria-label'))).toEqual(['now-2']);
    // The first controller belongs to the mount that was cleaned up, so adding through it must
    // leave the count at one.
    act(() => controllers[0].addMarkers([marker('late')]));
    expect(screen.getAllByTestId('map-marker')).toHaveLength(1);
  });

  it('glides to a centre and ends exactly there', async () => {
    let controller!: MapController;
    render(<WebMapView initialCenter={beijing} zoom={16} onCreated={(c) => (controller = c)} />);
    act(() => controller.animateCamera({ latitude: 31.23, longitude: 121.47 }));
    // The glide runs on real animation frames here, so the end position is polled for and not
    // expected at once.
    await waitFor(() => expect(screen.getByTestId('map-view')).toHaveAttribute('data-center', '121.470000,31.230000'));
  });

  it('glides between its ends whatever clock the frames keep', () => {
    // Frames stamped long before the glide's own start: every step still lies on the way.
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and never run by themselves. The length returned by push stands in for the
    // request handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    let controller!: MapController;
    render(<WebMapView initialCenter={beijing} zoom={16} onCreated={(c) => (controller = c)} />);
    act(() => controller.animateCamera({ latitude: 31.23, longitude: 121.47 }));
    const longitudes: number[] = [];
    // The stamps are negative, thus earlier than any reading of the page's clock. Progress
    // measured from such a reading would be negative and throw the centre off the path.
    for (const stamp of [-60_000, -59_900, -59_800, -59_700]) {
      // Each step runs the oldest queued frame, which may queue the next one; the optional call
      // tolerates an empty queue once the glide has ended.
      act(() => frames.shift()?.(stamp));
      longitudes.push(Number(screen.getByTestId('map-view').dataset.center!.split(',')[0]));
    }
    expect(longitudes.every((x) => x >= beijing.longitude && x <= 121.47)).toBe(true);
    // The stamps span 300 ms from first to last, and by then the glide must have landed exactly on
    // its target.
    expect(longitudes.at(-1)).toBe(121.47);
  });
});
