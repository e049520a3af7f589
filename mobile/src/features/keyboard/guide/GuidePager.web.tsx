/*
 * Lays the guide's pages side by side in a scrolling track and reports the offset where scrolling
 * comes to rest. Mouse drags, wheel notches and arrow keys all end in turnTo, which scrolls to a
 * page with snapping off; settle then turns snapping back on and calls onSettle. The state of a
 * gesture lives inside the effect, not in React state, so moving the pages causes no render.
 */
import { useEffect, useRef, type CSSProperties } from "react";

import { stepFromOffset } from "./stepFromOffset";
import type { GuidePagerProps } from "./pagerTypes";

// Share of a page a mouse drag must cover to turn the page.
const DRAG_TURN_SHARE = 0.2;
// Movement below this many pixels is a click, not a drag.
const CLICK_SLOP = 5;

type Drag = { pointerId: number; startX: number; startLeft: number };

// Browsers scroll with CSS snapping; on top of touch and trackpad scrolling,
// a mouse can drag the pages, a wheel turns one page a notch, and the arrow
// keys turn pages too.
export function GuidePager({
  pages,
  pageWidth,
  onSettle,
  label,
  testID = "guide-pager",
}: GuidePagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the latest callback, so a new onSettle from the parent does not tear down the listeners
  // in the middle of a gesture.
  const settleRef = useRef(onSettle);
  settleRef.current = onSettle;

  useEffect(() => {
    const node = ref.current;
    // Without a positive width there are no page offsets to work with; the effect runs again when
    // the width changes.
    if (!node || !(pageWidth > 0)) return undefined;
    let drag: Drag | undefined;
    // While a drag or a turn we started is under way, snapping stays off
    // and intermediate rests do not count.
    let steering = false;

    const snap = (on: boolean) => {
      node.style.scrollSnapType = on ? "x mandatory" : "none";
    };
    const settle = () => {
      // A pause in the middle of a drag also ends a scroll, and must not count as a resting page.
      if (drag) return;
      if (steering) {
        steering = false;
        snap(true);
      }
      settleRef.current(node.scrollLeft);
    };
    const current = () =>
      stepFromOffset(node.scrollLeft, pageWidth, pages.length);
    const turnTo = (page: number) => {
      const target = Math.min(Math.max(page, 0), pages.length - 1) * pageWidth;
      // Already there: scrolling to the same place fires no scroll event, so settle would not be
      // called and snapping would stay off.
      if (Math.abs(node.scrollLeft - target) < 1) {
        settle();
        return;
      }
      steering = true;
      // Snapping goes off before the scroll starts, so it cannot pull against the animation.
      snap(false);
      node.scrollTo({ left: target, behavior: "smooth" });
    };

    let restTimer: ReturnType<typeof setTimeout> | undefined;
    // For browsers without scrollend: 150 ms with no further scroll event counts as rest.
    const onScroll = () => {
      clearTimeout(restTimer);
      restTimer = setTimeout(settle, 150);
    };
    const endsOwnScroll = "onscrollend" in window;
    if (endsOwnScroll) node.addEventListener("scrollend", settle);
    else node.addEventListener("scroll", onScroll);

    const onPointerDown = (event: PointerEvent) => {
      // Touch and pen are left to the browser's own scrolling; only the main mouse button drags.
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      drag = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startLeft: node.scrollLeft,
      };
      steering = true;
      snap(false);
      // With capture, moves and the release still arrive when the mouse leaves the track.
      node.setPointerCapture(event.pointerId);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const moved = event.clientX - drag.startX;
      // Taken from where the drag began, so even a very long drag turns one page at most.
      const startPage = stepFromOffset(drag.startLeft, pageWidth, pages.length);
      // Cleared before turnTo, which may call settle at once, and settle does nothing while a drag
      // is set.
      drag = undefined;
      if (node.hasPointerCapture(event.pointerId)) {
        node.releasePointerCapture(event.pointerId);
      }
      if (Math.abs(moved) < CLICK_SLOP) {
        turnTo(startPage);
        return;
      }
      // On a 390-wide page the threshold is 78 pixels: a drag of -100 from page 1 gives 1 - (-1) =
      // 2, while one of -50 goes to whichever page the current offset counts as.
      const turned = Math.abs(moved) >= pageWidth * DRAG_TURN_SHARE;
      turnTo(turned ? startPage - Math.sign(moved) : current());
    };
    const onWheel = (event: WheelEvent) => {
      // Sideways wheels and trackpads scroll natively, with snapping.
      if (Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      // Cancelled even during a turn, so the notches ignored below do not scroll the surrounding
      // document instead.
      event.preventDefault();
      if (steering || event.deltaY === 0) return;
      turnTo(current() + Math.sign(event.deltaY));
    };
    const onKeyDown = (event: KeyboardEvent) => {
      // The listener sits on the document, so arrows work wherever the focus is; in a text field
      // they must keep moving the caret.
      const target = event.target as HTMLElement | null;
      if (target?.closest("input, textarea, [contenteditable='true']")) return;
      if (event.key === "ArrowRight") turnTo(current() + 1);
      else if (event.key === "ArrowLeft") turnTo(current() - 1);
      else return;
      event.preventDefault();
    };
    // A native drag of a page's picture would cancel the pointer events this drag relies on.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener("pointerdown", onPointerDown);
    node.addEventListener("pointermove", onPointerMove);
    node.addEventListener("pointerup", onPointerUp);
    node.addEventListener("pointercancel", onPointerUp);
    // preventDefault has no effect in a passive listener, hence the explicit option.
    node.addEventListener("wheel", onWheel, { passive: false });
    node.addEventListener("dragstart", onDragStart);
    document.addEventListener("keydown", onKeyDown);
    // Only one of the two scroll listeners was added; removing the other does nothing.
    return () => {
      clearTimeout(restTimer);
      node.removeEventListener("scrollend", settle);
      node.removeEventListener("scroll", onScroll);
      node.removeEventListener("pointerdown", onPointerDown);
      node.removeEventListener("pointermove", onPointerMove);
      node.removeEventListener("pointerup", onPointerUp);
      node.removeEventListener("pointercancel", onPointerUp);
      node.removeEventListener("wheel", onWheel);
      node.removeEventListener("dragstart", onDragStart);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [pageWidth, pages.length]);

  return (
    // One Tab stop for the pages, which hold no controls: from there the
    // arrow keys turn them.
    <div
      ref={ref}
      data-testid={testID}
      tabIndex={0}
      role="group"
      aria-label={label}
      style={styles.track}
    >
      {pages.map((page, index) => (
        <div key={index} style={{ ...styles.page, width: pageWidth }}>
          {page}
        </div>
      ))}
    </div>
  );
}

/**
 * Pages must not shrink: page offsets are computed as index times pageWidth.
 */
const styles: Record<"track" | "page", CSSProperties> = {
  track: {
    display: "flex",
    flexDirection: "row",
    flexShrink: 0,
    width: "100%",
    overflowX: "auto",
    overflowY: "hidden",
    scrollSnapType: "x mandatory",
    scrollbarWidth: "none",
    overscrollBehaviorX: "contain",
    userSelect: "none",
    cursor: "grab",
  },
  page: {
    display: "flex",
    flexDirection: "column",
    flexShrink: 0,
    scrollSnapAlign: "start",
    scrollSnapStop: "always",
  },
};
