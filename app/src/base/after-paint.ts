// Work that the first screen does not need waits until that screen has been painted: a
// frame, then a task of its own, so that its downloads do not compete with the first paint.

/** Resolves once the next frame has been painted. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}
