// The drawer's geometry and gesture rules, apart from the animation.

/** The sheet's width: a given non-zero width, else 84% of the window up to 360. */
export function drawerWidth(windowWidth: number, given?: unknown): number {
  if (typeof given === 'number' && given !== 0) return given;
  return Math.min(0.84 * windowWidth, 360);
}

/** How far from the left edge a swipe may start to open the drawer. */
export const EDGE_STRIP = 28;
const MIN_MOVE = 10;
const FLATNESS = 1.5;

export interface Drag {
  /** Current position from the screen's left edge. */
  moveX: number;
  dx: number;
  dy: number;
  vx: number;
}

/**
 * An edge drag that should open the closed drawer. Only a move is ever
 * claimed, never a touch as it starts: a tap near the edge reaches the
 * control under it.
 */
export function claimsEdgeSwipe(open: boolean, d: Drag): boolean {
  return !open && d.moveX - d.dx < EDGE_STRIP && d.dx > MIN_MOVE && Math.abs(d.dx) > FLATNESS * Math.abs(d.dy);
}

/** A drag on the open sheet that should close it. */
export function claimsCloseDrag(open: boolean, d: Drag): boolean {
  return open && d.dx < -MIN_MOVE && Math.abs(d.dx) > FLATNESS * Math.abs(d.dy);
}

export const edgeSwipeOpens = (width: number, d: Pick<Drag, 'dx' | 'vx'>): boolean => d.dx > 0.3 * width || d.vx > 0.4;
export const closeDragCloses = (width: number, d: Pick<Drag, 'dx' | 'vx'>): boolean => d.dx < -0.25 * width || d.vx < -0.4;
