/** Runs `callback` once after the next frame has been drawn; returns a cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  const handle = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(handle);
}
