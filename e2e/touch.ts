import type { Locator } from '@playwright/test';

/** Drags a cart line's card 180 px to the left with touch events, as a finger would. */
export async function swipeLeft(target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const touch = (type: string, x: number) =>
    target.evaluate(
      (line, { type, x, y }) => {
        // The card inside the line follows the finger.
        const el = line.lastElementChild ?? line;
        const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: y });
        const list = type === 'touchend' ? [] : [t];
        el.dispatchEvent(new TouchEvent(type, { touches: list, changedTouches: [t], bubbles: true, cancelable: true }));
      },
      { type, x, y },
    );
  await touch('touchstart', box.x + box.width - 20);
  for (const step of [60, 120, 180]) await touch('touchmove', box.x + box.width - 20 - step);
  await touch('touchend', box.x + box.width - 200);
}
