import { failureText } from '../utils/app_exception';
import { Connectivity, NO_CONNECTION } from '../utils/connectivity';
import { KeptCopies } from '../utils/kept_copies';

/** True when a load failed for want of a connection. */
export function failedForWantOfConnection(text: string): boolean {
  return NO_CONNECTION.test(text) || !Connectivity.isOnline();
}

/** A record's two JSON directions, as the codec gives them. */
interface Codec<T> {
  toJson(record: T): unknown;
  fromJson(json: unknown): T;
}

/**
 * Loading, then the answer (whose JSON form is kept as the last copy), or, when the load failed
 * for want of a connection and a copy was kept, that copy with the time it was saved; else the
 * failure's text.
 */
export async function* keptCopyStates<S, T>(
  loading: S,
  call: () => Promise<T>,
  loaded: (answer: T, savedAt?: number) => S,
  failed: (text: string) => S,
  kept: {
    kind: 'history' | 'policy' | 'lines';
    id: string;
    codec: Codec<T>;
    worthKeeping: (answer: T) => boolean;
  },
): AsyncGenerator<S> {
  yield loading;
  let answer: T;
  try {
    answer = await call();
  } catch (error) {
    const text = failureText(error);
    if (failedForWantOfConnection(text)) {
      const copy = await KeptCopies.read(kept.kind, kept.id).catch(() => null);
      if (copy) {
        try {
          yield loaded(kept.codec.fromJson(copy.answer), copy.savedAt);
          return;
        } catch {
          // A copy the app can no longer read is no copy.
        }
      }
    }
    yield failed(text);
    return;
  }
  if (kept.worthKeeping(answer)) {
    await KeptCopies.keep(kept.kind, kept.id, kept.codec.toJson(answer)).catch(() => undefined);
  }
  yield loaded(answer);
}
