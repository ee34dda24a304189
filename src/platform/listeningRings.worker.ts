// The rings' worker: draws the listening rings in the canvas the page hands it, at every frame of
// its own, until the page ends it.
import { animateRings } from "./listeningRingsDrawing";

export interface RingsStart {
  canvas: OffscreenCanvas;
  pixelRatio: number;
}

// A worker without frames of its own draws at the display's usual rate.
const nextFrame = (draw: (now: number) => void) =>
  typeof requestAnimationFrame === "function" ? requestAnimationFrame(draw) : setTimeout(() => draw(performance.now()), 16);

self.onmessage = ({ data }: MessageEvent<RingsStart>) => void animateRings(data.canvas, data.pixelRatio, nextFrame);
