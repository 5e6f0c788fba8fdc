import {
  amapLibrary,
  bmapLibrary,
  type AMapMarker,
  type BMapPoint,
  type MapChoice,
  type ZoomAndCenter,
} from '@/mixins/mapAdapters';
import { BAIDU_LABEL_STYLE, escapeHtml, markerElement, orderMarks, type MapOrderRecord } from './marks';

/** The maker's map fits the view this long after the markers are made, with this margin. */
export const PELLURA_FIT_DELAY_MS = 100;
export const PELLURA_FIT_MARGIN = 50;

/** What one drawing left on the map. */
export interface OrderMapDrawing {
  /** The points (Baidu) or markers (other libraries) the view is fitted to. */
  points: unknown[];
  /** The pending fit of the maker's map. */
  fitTimer?: ReturnType<typeof setTimeout>;
}

/**
 * Makes a new map with the chosen library, centred on `centre`, with one mark per order that has
 * a usable point, and fits the view to those marks only.
 * @param choice - the library and adapter of this drawing
 * @param orders - the orders of the reply
 * @param centre - where the map starts
 */
export async function drawOrderMap(
  choice: MapChoice,
  orders: MapOrderRecord[],
  centre: ZoomAndCenter,
): Promise<OrderMapDrawing> {
  const marks = orderMarks(orders, choice.platform);

  if (choice.platform === 'baidu') {
    const map = await choice.adapter.initMap();
    choice.adapter.setZoomAndCenter(centre);
    const { Point, Label } = bmapLibrary();
    const points: BMapPoint[] = marks.map((mark) => {
      const point = new Point(mark.lng, mark.lat);
      // The label's content is markup to the library.
      const label = new Label(escapeHtml(mark.sn), { position: point });
      label.setStyle?.(BAIDU_LABEL_STYLE);
      map.addOverlay(label);
      return point;
    });
    if (points.length) map.setViewport(points);
    return { points };
  }

  if (choice.platform === 'pellura') {
    const map = await choice.adapter.initMap();
    choice.adapter.setZoomAndCenter(centre);
    const markers: AMapMarker[] = marks.map((mark) =>
      choice.adapter.addMarker({ map, lat: mark.lat, lng: mark.lng, content: markerElement(mark.sn) }),
    );
    const margin = PELLURA_FIT_MARGIN;
    const fitTimer = markers.length
      ? setTimeout(
          () => map.setFitView(markers, false, [margin, margin, margin, margin]),
          PELLURA_FIT_DELAY_MS,
        )
      : undefined;
    return { points: markers, fitTimer };
  }

  const map = await choice.adapter.initMap();
  choice.adapter.setZoomAndCenter(centre);
  const { Marker } = amapLibrary();
  const markers = marks.map(
    (mark) => new Marker({ position: [mark.lng, mark.lat], content: markerElement(mark.sn) }),
  );
  if (markers.length) {
    map.add(markers);
    map.setFitView(markers);
  }
  return { points: markers };
}
