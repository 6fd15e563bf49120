// Native variant: the launch screen is the platform's own, so the app has no page frame to take
// over; the web variant is first_frame.web.ts.

/** Nothing to prepare before the first screen. */
export async function prepareFirstFrame(): Promise<void> {}

/** Nothing to take over. */
export function handOverFirstFrame(): void {}
