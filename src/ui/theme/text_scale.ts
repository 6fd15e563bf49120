/**
 * How much larger than written the app's text is drawn. Android and iOS scale text by the
 * system's font size themselves, so on a phone this stays 1.
 */
export function watchTextScale(_onChange: (scale: number) => void): () => void {
  return () => {};
}
