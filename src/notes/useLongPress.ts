// Tap and long press on one element. A press held for half a second is a long press, and the click
// that ends it is no tap; a context menu request (a touch long press on phones, a right click on
// desktops) counts as a long press too.
import { useRef, type MouseEvent, type PointerEvent } from "react";

const longPressMs = 500;
// A finger that wanders this far is scrolling, not pressing.
const slopPx = 10;

export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef({ x: 0, y: 0 });
  // The press ended in a long press: the click that follows is no tap.
  const fired = useRef(false);
  // A held touch fired by itself: the context menu request the browser sends for it is the same press.
  const firedByHolding = useRef(false);

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    onLongPress();
  };

  return {
    onPointerDown(event: PointerEvent) {
      firedByHolding.current = false;
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        firedByHolding.current = true;
        fire();
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      if (Math.hypot(event.clientX - start.current.x, event.clientY - start.current.y) > slopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      // Each right click is a long press of its own; only the held touch's request is not.
      if (firedByHolding.current) firedByHolding.current = false;
      else fire();
    },
    onClick() {
      if (fired.current) fired.current = false;
      else onTap();
    },
  };
}
