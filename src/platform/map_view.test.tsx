import { Geolocation } from '@capacitor/geolocation';
import { act, fireEvent, render, screen } from '@testing-library/react';

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

import { positionAt, project, unproject, WebMapView, type MapController } from './map_view';

const beijing = { latitude: 39.909187, longitude: 116.397451 };

describe('projection', () => {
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
    fireEvent.pointerMove(view, { pointerId: 2, clientX: 160, clientY: 50 });
    fireEvent.pointerUp(view, { pointerId: 2, clientX: 160, clientY: 50 });
    expect(onTap).toHaveBeenCalledTimes(1);
    // Dragged west by 60 px: the centre moved east.
    const [lng] = view.getAttribute('data-center')!.split(',').map(Number);
    expect(lng).toBeLessThan(beijing.longitude);
  });

  it('a tap on a marker reports the marker, not a map tap', () => {
    const onTap = vi.fn();
    const onMarkerTap = vi.fn();
    const marker = { id: 'shop-1', position: beijing, title: '体验店' };
    render(<WebMapView initialCenter={beijing} zoom={16} markers={[marker]} onTap={onTap} onMarkerTap={onMarkerTap} />);
    tap(screen.getByText('体验店'), 100, 40);
    expect(onMarkerTap).toHaveBeenCalledWith(marker);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('hides its zoom buttons when asked and keeps the zoom within bounds', () => {
    const { rerender } = render(<WebMapView zoom={19} zoomControlsEnabled={false} />);
    expect(screen.queryByRole('button', { name: '+' })).toBeNull();
    rerender(<WebMapView key="b" zoom={25} />);
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-zoom', '20');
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
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-center', '116.397451,39.909187');
    await act(() =>
      controller.setMyLocation({
        show: true, locateOnce: true, moveToLocation: true, interval: 0,
        circle: { strokeColor: 'transparent', strokeWidth: 0, fillColor: 'transparent' },
      }),
    );
    expect(screen.getByTestId('map-my-location')).toBeInTheDocument();
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-center', '121.470000,31.230000');
    expect(controller.center).toEqual({ latitude: 31.23, longitude: 121.47 });
  });
});
