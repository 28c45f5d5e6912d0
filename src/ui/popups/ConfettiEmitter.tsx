import confetti from "canvas-confetti";
import { useEffect, useRef } from "react";
import { debugLog } from "@/log";
import type { ConfettiController } from "./ConfettiController";

/** Three velocity bands together make one burst of 300 pieces with a blast force of 30 to 100. */
const BURST = [30, 65, 100].map((startVelocity) => ({ startVelocity, particleCount: 100 }));

/**
 * A canvas over the whole pop-up that throws an explosive burst in every direction from one
 * bottom corner (60 above the bottom edge) each time its controller starts playing.
 */
export function ConfettiEmitter({
  controller,
  corner,
}: {
  controller: ConfettiController;
  corner: "left" | "right";
}) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let fire: confetti.CreateTypes | undefined;
    // Without a 2d canvas (old web views, tests) the pop-up simply has no confetti.
    if (!element.getContext("2d")) return;
    try {
      fire = confetti.create(element, { resize: false, disableForReducedMotion: true });
    } catch (error) {
      debugLog("confetti needs a canvas", error);
      return;
    }
    const burst = () => {
      if (!controller.playing || !fire) return;
      // Layout size, not the drawn one: the pop-up is still growing in when the first burst starts.
      element.width = element.offsetWidth;
      element.height = element.offsetHeight;
      const height = element.height || 1;
      const origin = { x: corner === "left" ? 0 : 1, y: 1 - 60 / height };
      for (const band of BURST) {
        void fire({
          ...band,
          origin,
          spread: 360,
          gravity: 0.16,
          decay: 0.95,
          scalar: 1.1,
          ticks: 400,
          shapes: ["square"],
        });
      }
    };
    const follow = () => (controller.playing ? burst() : fire?.reset());
    controller.addListener(follow);
    burst();
    return () => {
      controller.removeListener(follow);
      fire?.reset();
    };
  }, [controller, corner]);

  return (
    <canvas
      ref={canvas}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        display: "block",
      }}
    />
  );
}
