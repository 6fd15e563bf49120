/** The browser's default text size, at which the app's sizes are written. */
const WRITTEN_ROOT_SIZE = 16;

function rootScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / WRITTEN_ROOT_SIZE : 1;
}

/**
 * The browser's own text-size setting (the root font size) scales the app's text as Android's
 * font scale does on a phone. Answers a function that stops following.
 */
export function watchTextScale(onChange: (scale: number) => void): () => void {
  onChange(rootScale());
  if (typeof window === 'undefined') return () => {};
  // the setting is read again when the page comes back or its size changes
  const check = () => onChange(rootScale());
  window.addEventListener('resize', check);
  document.addEventListener('visibilitychange', check);
  return () => {
    window.removeEventListener('resize', check);
    document.removeEventListener('visibilitychange', check);
  };
}
