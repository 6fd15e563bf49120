import { act, renderHook } from '@testing-library/react-native';

import { AppException } from './app_exception';
import { ActionKey, useSendGuard } from './idempotency';

describe('the key of one action', () => {
  test('nothing is pending before a send, nor after an answer', () => {
    const action = new ActionKey();
    expect(action.pending).toBeUndefined();
    const key = action.keyFor('body');
    expect(action.pending).toEqual({ key, signature: 'body' });
    action.settle();
    expect(action.pending).toBeUndefined();
  });

  test.each([
    ['a time-out', 'TimeoutException: Request timed out', 'the same'],
    ['a lost connection', new TypeError('Failed to fetch'), 'the same'],
    ['an unreadable answer', 'FormatException: Unexpected end of JSON', 'the same'],
    ['a refusal', new AppException('This invoice has already been paid.'), 'a new'],
    [
      'a refusal whose words name a failure kind',
      new AppException('TypeError in the form'),
      'a new',
    ],
  ])('after %s, the same request goes again with %s key', (_case, failure, which) => {
    const action = new ActionKey();
    const first = action.keyFor('body');
    action.settle(failure);
    expect(action.keyFor('body') === first).toBe(which === 'the same');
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
    act(() => result.current.settle({ failure: new AppException('Refused.') }));
    expect(result.current).toMatchObject({ busy: false, sending: false });
  });

  test('stays locked after a success until it is reopened', () => {
    const { result } = renderHook(() => useSendGuard());
    act(() => {
      result.current.begin('body');
    });
    act(() => result.current.settle({ done: true }));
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
});
