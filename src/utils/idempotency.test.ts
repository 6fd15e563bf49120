/*
 * Exercises the key that ties repeated sends of one action together, first on the plain class and
 * then through the hook that screens use. Asking for a key opens a pending send under the body's
 * signature, and settling closes it; what the settle is given decides whether the next send
 * repeats the key. The hook adds a lock from begin to settle, which a success leaves shut until
 * reopen.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { AppException } from './app_exception';
import { ActionKey, useSendGuard } from './idempotency';

// Android and iOS may have no Web Crypto: their keys come from the native module
jest.mock('expo-crypto', () => ({ randomUUID: () => 'key-from-the-native-module' }));

describe('the key of one action', () => {
  test('nothing is pending before a send, nor after an answer', () => {
    const action = new ActionKey();
    expect(action.pending).toBeUndefined();
    const key = action.keyFor('body');
    expect(action.pending).toEqual({ key, signature: 'body' });
    action.settle();
    expect(action.pending).toBeUndefined();
  });

  // After a time-out or a cut connection the server may already have acted, so the repeat must
  // carry the same key. An AppException is an answer, so the key is spent. The last row shows that
  // the error's class decides, even when its message contains "TypeError".
  test.each([
    ['a time-out', 'the same', 'TimeoutException: Request timed out'],
    ['a lost connection', 'the same', new TypeError('Failed to fetch')],
    ['an unreadable answer', 'the same', 'FormatException: Unexpected end of JSON'],
    ['a refusal', 'a new', new AppException('This invoice has already been paid.')],
    [
      'a refusal whose words name a failure kind',
      'a new',
      new AppException('TypeError in the form'),
    ],
  ])('after %s, the same request goes again with %s key', (_case, which, failure) => {
    const action = new ActionKey();
    const first = action.keyFor('body');
    action.settle(failure);
    expect(action.keyFor('body') === first).toBe(which === 'the same');
  });

  // Undefined must change nothing in either state: it opens no pending send when there is none,
  // and does not clear one that is open.
  test('with no draft to take back, the action keeps the key it has', () => {
    const action = new ActionKey();
    action.resume(undefined);
    expect(action.pending).toBeUndefined();
    const key = action.keyFor('body');
    action.resume(undefined);
    expect(action.pending).toEqual({ key, signature: 'body' });
  });

  test.each([
    ['no Web Crypto at all', undefined],
    ['a Web Crypto without randomUUID', {}],
  ])('a platform with %s takes its key from the native module', (_case, crypto) => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: crypto, configurable: true });
    try {
      expect(new ActionKey().keyFor('body')).toBe('key-from-the-native-module');
    } finally {
      if (before) Object.defineProperty(globalThis, 'crypto', before);
      else delete (globalThis as { crypto?: unknown }).crypto;
    }
  });
});

describe('the send guard', () => {
  test('is sending from the press until the answer, and is open again after a refusal', () => {
    const { result } = renderHook(() => useSendGuard());
    expect(result.current).toMatchObject({ busy: false, sending: false });
    let key: string | null = null;
    act(() => {
      key = result.current.begin('body');
    });
    expect(key).not.toBeNull();
    expect(result.current).toMatchObject({ busy: true, sending: true });
    expect(result.current.pending).toEqual({ key, signature: 'body' });
    act(() => result.current.settle({ failure: new AppException('Refused.') }));
    expect(result.current).toMatchObject({ busy: false, sending: false });
    expect(result.current.pending).toBeUndefined();
    // the customer mends the form and sends again: the press is taken, under a new key
    let again: string | null = null;
    act(() => {
      again = result.current.begin('body');
    });
    expect(again).not.toBeNull();
    // This needs a platform with its own randomUUID: the mocked native module returns one fixed
    // string, so two keys taken from it would be equal.
    expect(again).not.toBe(key);
  });

  test('stays locked after a success until it is reopened', () => {
    const { result } = renderHook(() => useSendGuard());
    act(() => {
      result.current.begin('body');
    });
    act(() => result.current.settle({ done: true }));
    // After a success, busy and sending part ways: nothing is in flight, yet a second press gets
    // null instead of a key.
    expect(result.current).toMatchObject({ busy: true, sending: false });
    expect(result.current.begin('body')).toBeNull();
    act(() => result.current.reopen());
    expect(result.current.busy).toBe(false);
    let again: string | null = null;
    act(() => {
      again = result.current.begin('body');
    });
    expect(again).not.toBeNull();
  });

  test('a key taken back from a draft is not brought back once its send has been answered', () => {
    const cutOff = { key: 'key-from-the-draft', signature: 'body' };
    // as a form does: the draft's key is taken back whenever the draft's pending send changes
    const { result } = renderHook(() => {
      const send = useSendGuard();
      const { resume } = send;
      // The effect runs again whenever resume changes identity. If settling rebuilt it, the
      // re-render would put the draft's key back and the second send would reuse it.
      useEffect(() => resume(cutOff), [resume]);
      return send;
    });
    let first: string | null = null;
    act(() => {
      first = result.current.begin('body');
    });
    expect(first).toBe('key-from-the-draft');
    act(() => result.current.settle({ failure: new AppException('Refused.') }));
    let second: string | null = null;
    act(() => {
      second = result.current.begin('body');
    });
    expect(second).not.toBe('key-from-the-draft');
  });
});
