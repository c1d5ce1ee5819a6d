/**
 * Resolves in the task after the next frame's paint: a task queued from a frame callback runs
 * after that frame is painted. What follows then does not hold back the frame that shows what
 * came before it (a tap's press, a page's first frame).
 */
export function dopoIlFotogramma(): Promise<void> {
  return new Promise((risolvi) => requestAnimationFrame(() => setTimeout(risolvi)));
}
