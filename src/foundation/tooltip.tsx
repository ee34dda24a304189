// A control's name in a small label beside it, in the look of the UI toolkit's tooltip, for the
// controls of the first screen, which is drawn without the toolkit. It shows after a short hover,
// when the keyboard's focus reaches the control, and after a long press on a touch screen; Escape
// hides it. It never takes the pointer, so the next tap or click reaches the control below it.
import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import "./tooltip.css";

const hoverDelayMs = 100;
const longPressMs = 700;
const afterTouchMs = 1500;
/** The gap between the control and the label, with the mouse and after a long press. */
const gap = { mouse: 14, touch: 24 };
/** The least distance from the edges of the view. */
const edge = 2;

export interface TooltipAnchor {
  ref: (element: HTMLButtonElement | null) => void;
  onPointerEnter: (event: React.PointerEvent) => void;
  onPointerLeave: () => void;
  onFocus: (event: React.FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
  onTouchStart: () => void;
  onTouchEnd: () => void;
}

/** The handlers for the control (`anchor`) and the label to render beside it (`tooltip`). */
export function useTooltip(title: string): { anchor: TooltipAnchor; tooltip: ReactNode } {
  const id = useId();
  const [element, setElement] = useState<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [shown, setShown] = useState<"mouse" | "touch" | undefined>();
  const later = (ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(undefined);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    const page = element?.ownerDocument;
    if (!shown || !page) return;
    const onKeyDown = (event: KeyboardEvent) => event.key === "Escape" && setShown(undefined);
    page.addEventListener("keydown", onKeyDown);
    return () => page.removeEventListener("keydown", onKeyDown);
  }, [shown, element]);

  const anchor: TooltipAnchor = {
    ref: setElement,
    onPointerEnter: (event) => event.pointerType !== "touch" && later(hoverDelayMs, () => setShown("mouse")),
    onPointerLeave: hide,
    onFocus: (event) => event.currentTarget.matches(":focus-visible") && setShown("mouse"),
    onBlur: hide,
    onTouchStart: () => later(longPressMs, () => setShown("touch")),
    onTouchEnd: () => {
      if (shown) later(afterTouchMs, () => setShown(undefined));
      else clearTimeout(timer.current);
    },
  };
  const tooltip = shown && element ? <TooltipLabel id={id} title={title} anchor={element} touch={shown === "touch"} /> : null;
  return { anchor, tooltip };
}

function TooltipLabel({ id, title, anchor, touch }: { id: string; title: string; anchor: HTMLElement; touch: boolean }) {
  const label = useRef<HTMLDivElement>(null);
  // Below the control, or above it where the view ends too soon; centred on it, inside the view.
  useLayoutEffect(() => {
    const box = label.current;
    if (!box) return;
    const view = anchor.ownerDocument.documentElement;
    const control = anchor.getBoundingClientRect();
    const { width, height } = box.getBoundingClientRect();
    const space = touch ? gap.touch : gap.mouse;
    const below = control.bottom + space;
    const top = below + height <= view.clientHeight ? below : control.top - space - height;
    // Whole pixels across, as the toolkit places its own, counting the label's 2 px margin.
    const centred = Math.round(control.left + control.width / 2 - width / 2 - edge) + edge;
    const left = Math.min(Math.max(edge, centred), view.clientWidth - edge - width);
    box.style.transform = `translate(${left}px, ${top}px)`;
    box.dataset.placement = top === below ? "bottom" : "top";
  }, [anchor, touch, title]);
  return createPortal(
    <div ref={label} className="app-tooltip-place">
      <div id={id} role="tooltip" className={touch ? "app-tooltip app-tooltip-touch" : "app-tooltip"}>
        {title}
      </div>
    </div>,
    anchor.ownerDocument.body,
  );
}
