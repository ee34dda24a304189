// The microphone's listening rings, frame by frame: two red discs that grow from the button's middle
// and fade, in cycles of two seconds and a pause of 100 ms. Drawn the same in the rings' worker and,
// where a canvas cannot be handed to one, on the page.

const cycleMs = 2000;
const pauseMs = 100;
/** The square the rings fill, in CSS pixels. */
export const ringsArea = 80;
const ringColour = "#F44336";

const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;

/** The curve of the growth, cubic-bezier(0.4, 0.0, 0.2, 1.0) as CSS reads it: the progress at a share of the time. */
function growthCurve(time: number): number {
  // The curve's parameter at that time, found by halving: its x grows with it.
  let low = 0;
  let high = 1;
  for (let step = 0; step < 24; step++) {
    const middle = (low + high) / 2;
    if (bezier(middle, 0.4, 0.2) < time) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

/** The rings `elapsedMs` after listening began: their opacity, and the diameters of the big and the small one in CSS pixels. */
export function ringsAt(elapsedMs: number): { opacity: number; big: number; small: number } {
  const time = Math.min(1, (elapsedMs % (cycleMs + pauseMs)) / cycleMs);
  const grown = growthCurve(time);
  const smallFrom = ringsArea / 6;
  const smallTo = (ringsArea * 3) / 4;
  return {
    opacity: 0.3 * (1 - time),
    big: Math.max(0, ringsArea * grown),
    small: Math.max(0, smallFrom + (smallTo - smallFrom) * grown),
  };
}

/** A canvas the rings can be drawn in: the page's own, or one handed to a worker. */
interface RingsCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
}

/**
 * Draws the rings in `canvas` at every frame that `nextFrame` gives, from the first one on, big ring
 * first; answers the function that stops them.
 */
export function animateRings(
  canvas: RingsCanvas,
  pixelRatio: number,
  nextFrame: (draw: (now: number) => void) => void,
): () => void {
  const context = canvas.getContext("2d");
  canvas.width = canvas.height = Math.round(ringsArea * pixelRatio);
  let start: number | undefined;
  let running = true;
  const draw = (now: number) => {
    if (!running || !context) return;
    start ??= now;
    const { opacity, big, small } = ringsAt(now - start);
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.clearRect(0, 0, ringsArea, ringsArea);
    context.globalAlpha = opacity;
    context.fillStyle = ringColour;
    for (const diameter of [big, small]) {
      context.beginPath();
      context.arc(ringsArea / 2, ringsArea / 2, diameter / 2, 0, 2 * Math.PI);
      context.fill();
    }
    nextFrame(draw);
  };
  nextFrame(draw);
  return () => {
    running = false;
  };
}
