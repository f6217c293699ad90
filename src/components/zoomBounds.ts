const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
/** How far a double tap on the whole picture zooms in. */
export const DOUBLE_TAP_ZOOM = 2;

/**
 * What a square frame shows of its picture: the picture scaled by `scale` about the frame's
 * centre, then moved by `x` and `y` (the order of a view's transform).
 */
export type Zoom = { scale: number; x: number; y: number };
/** A point in the frame, from its top left corner. */
export type Point = { x: number; y: number };

export const WHOLE: Zoom = { scale: 1, x: 0, y: 0 };

/** A zoom factor kept between showing the whole picture and four times its size. */
export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

/**
 * An offset along one side of a square frame of `size` that keeps the picture, zoomed by
 * `scale` about the frame's centre, covering the whole frame.
 */
export function clampOffset(offset: number, scale: number, size: number): number {
  const reach = (size * (scale - 1)) / 2;
  return Math.min(reach, Math.max(-reach, offset));
}

/** The zoom brought within its limits, the picture covering the whole frame. */
export function withinFrame(zoom: Zoom, size: number): Zoom {
  const scale = clampZoom(zoom.scale);
  return { scale, x: clampOffset(zoom.x, scale, size), y: clampOffset(zoom.y, scale, size) };
}

const midpoint = (points: Point[]): Point => ({
  x: points.reduce((sum, p) => sum + p.x, 0) / points.length,
  y: points.reduce((sum, p) => sum + p.y, 0) / points.length,
});

const spread = (points: Point[]) =>
  points.length < 2 ? 0 : Math.hypot(points[1].x - points[0].x, points[1].y - points[0].y);

/**
 * The zoom after fingers that touched the frame at `from` (with the picture at `start`) have
 * moved to `to`: the point of the picture under their midpoint stays under it, and two fingers
 * scale the picture by how much further apart they are. Always within the limits.
 */
export function followFingers(start: Zoom, from: Point[], to: Point[], size: number): Zoom {
  const before = spread(from);
  const scale = clampZoom(before > 0 ? (start.scale * spread(to)) / before : start.scale);
  const grown = scale / start.scale;
  const centre = size / 2;
  const [m0, m] = [midpoint(from), midpoint(to)];
  return withinFrame(
    {
      scale,
      x: m.x - centre - grown * (m0.x - centre - start.x),
      y: m.y - centre - grown * (m0.y - centre - start.y),
    },
    size,
  );
}

/** A double tap's zoom: the whole picture again, or zoomed in about the tapped point. */
export function toggledZoom(current: Zoom, at: Point, size: number): Zoom {
  if (current.scale > MIN_ZOOM) return WHOLE;
  const centre = size / 2;
  return withinFrame(
    {
      scale: DOUBLE_TAP_ZOOM,
      x: (1 - DOUBLE_TAP_ZOOM) * (at.x - centre),
      y: (1 - DOUBLE_TAP_ZOOM) * (at.y - centre),
    },
    size,
  );
}
