import React, { useEffect, useRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { useTranslation } from '../../i18n';
import { usePalette } from '../theme/theme';
import { EyeIcon } from './icons';
import { FieldBox, roundedBox, type TextFieldProps } from './input_field';

interface ClipboardEventTarget {
  addEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void;
  removeEventListener(type: string, listener: (event: { preventDefault(): void }) => void): void;
}

function isEventTarget(node: unknown): node is ClipboardEventTarget {
  return (
    typeof node === 'object' &&
    node !== null &&
    typeof (node as ClipboardEventTarget).addEventListener === 'function'
  );
}

/**
 * Refuses copy and cut on a page element (paste and select-all stay). Returns the undo function.
 * Android and iOS refuse both on secure text fields by themselves.
 */
export function blockCopyAndCut(node: unknown): () => void {
  if (!isEventTarget(node)) return () => {};
  const refuse = (event: { preventDefault(): void }) => event.preventDefault();
  node.addEventListener('copy', refuse);
  node.addEventListener('cut', refuse);
  return () => {
    node.removeEventListener('copy', refuse);
    node.removeEventListener('cut', refuse);
  };
}

/**
 * The password field: its text is always hidden (a real password input on the web) and can never
 * be copied out. The eye at its end is decoration only.
 */
export function PasswordField({
  controller,
  accessibilityLabel,
  style,
  inputRef,
}: TextFieldProps): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const ownRef = useRef<TextInput>(null);
  const ref = inputRef ?? ownRef;

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return blockCopyAndCut(ref.current);
  }, [ref]);

  return (
    <FieldBox
      controller={controller}
      placeholder="*****"
      // Android's e-mail keyboard variation can override the password variation and show the text.
      kind={Platform.OS === 'android' ? 'text' : 'emailAddress'}
      label={accessibilityLabel ?? t('sign_up.fields.password')}
      boxStyle={[roundedBox, style]}
      secure
      inputRef={ref}
      // Keyboards must not learn or suggest from what is typed here.
      inputProps={{ autoCorrect: false, spellCheck: false, textContentType: 'password' }}
      trailing={<EyeIcon color={palette.colorPrimary} />}
    />
  );
}
