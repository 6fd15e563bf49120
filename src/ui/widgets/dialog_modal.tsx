import React, { useSyncExternalStore } from 'react';
import { Modal, type ModalProps } from 'react-native';

import { type LockView, lockView } from '../../utils/biometric_lock';

/** The lock's state: locked, covered while away from the front, or asking for the biometric. */
export function useLockView(): LockView {
  return useSyncExternalStore(lockView.subscribe, lockView.current);
}

/** True while the lock, or the cover of an app away from the front, stands over the screens. */
export const isHiddenByLock = (view: LockView): boolean => view.locked || view.covered;

export function useHiddenByLock(): boolean {
  return isHiddenByLock(useLockView());
}

/**
 * A dialog over a screen. The phone draws a modal in a window of its own, above the lock and the
 * cover of an app away from the front, so it closes while either stands (nothing of it shows or
 * can be pressed there, nor in the app switcher's snapshot) and opens again, as it was, once they
 * go. Every dialog of the signed-in screens is one of these.
 */
export function DialogModal(props: ModalProps): React.JSX.Element {
  const hidden = useHiddenByLock();
  return <Modal {...props} visible={props.visible !== false && !hidden} />;
}
