import type { Waits } from "./index";

/**
 * Calls onTimeout with the reason once no movement was reported for the stall time, or, after the
 * body was reported sent, once the answer's first byte took longer than the answer wait.
 */
export function watchTransfer(waits: Waits, onTimeout: (reason: Error) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (ms: number, reason: string) => {
    clearTimeout(timer);
    timer = setTimeout(() => onTimeout(new Error(reason)), ms);
  };
  const moved = () =>
    arm(
      waits.stallMs,
      `the connection stalled: no data moved for ${waits.stallMs / 1000} s\nဆက်သွယ်မှု ရပ်တန့်သွားပါသည်`,
    );
  moved();
  return {
    moved,
    sent() {
      arm(
        waits.answerMs,
        `the server did not answer within ${waits.answerMs / 1000} s\nဆာဗာက သတ်မှတ်ချိန်အတွင်း ပြန်မဖြေပါ`,
      );
    },
    stop() {
      clearTimeout(timer);
    },
  };
}
