// The microphone's listening rings, drawn off the page: their canvas is handed to a worker that draws
// every frame. An animation on the page, even one its compositor runs alone, keeps the page drawing
// at the display's rate, and each dictated result then waits for the next of those frames to show.
import { animateRings, ringsArea } from "./listeningRingsDrawing";
import type { RingsStart } from "./listeningRings.worker";

export interface ListeningRings {
  /** Draws the rings over the whole of `host` until the answered function is called. */
  show(host: HTMLElement): () => void;
}

export function createWebListeningRings(): ListeningRings {
  return {
    show(host) {
      const canvas = document.createElement("canvas");
      canvas.setAttribute("aria-hidden", "true");
      canvas.style.cssText = `position: absolute; inset: 0; width: ${ringsArea}px; height: ${ringsArea}px; pointer-events: none`;
      host.append(canvas);
      const pixelRatio = window.devicePixelRatio || 1;
      // Browsers that cannot hand a canvas to a worker draw the rings on the page.
      if (typeof canvas.transferControlToOffscreen !== "function") {
        const stop = animateRings(canvas, pixelRatio, (draw) => requestAnimationFrame(draw));
        return () => {
          stop();
          canvas.remove();
        };
      }
      const offscreen = canvas.transferControlToOffscreen();
      const worker = new Worker(new URL("./listeningRings.worker.ts", import.meta.url), { type: "module" });
      worker.postMessage({ canvas: offscreen, pixelRatio } satisfies RingsStart, [offscreen]);
      return () => {
        worker.terminate();
        canvas.remove();
      };
    },
  };
}
