import React, { useEffect, useRef } from 'react';
import {
  type ColorValue,
  type KeyboardTypeOptions,
  Platform,
  type StyleProp,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';
import { makeStyles, usePalette } from '../theme/theme';
import { PressableIcon } from './pressable_icon';
import { type TextController, useControllerText } from './text_controller';

/** Which on-screen keyboard a field opens. */
export type TextInputKind = 'text' | 'number' | 'emailAddress';

/** What every single-line field takes. */
export interface TextFieldProps {
  controller: TextController;
  /** Kept for the shared shape of the fields; only `PasswordField` hides its text. */
  obscureText?: boolean;
  /** Shown while the field is empty. */
  hints?: string;
  textInputType?: TextInputKind;
  /** The caption that screen readers announce; the hint when not given. */
  accessibilityLabel?: string;
  /** Outer box: sizes and placement chosen by the owner. */
  style?: StyleProp<ViewStyle>;
  /** The input itself, for its owner to focus (a refusal moves focus to its field). */
  inputRef?: React.RefObject<TextInput | null>;
}

const keyboardTypes: Record<TextInputKind, KeyboardTypeOptions> = {
  text: 'default',
  number: 'number-pad',
  emailAddress: 'email-address',
};

interface FieldBoxProps {
  controller: TextController;
  placeholder: string;
  kind: TextInputKind;
  label: string;
  boxStyle: StyleProp<ViewStyle>;
  textColor?: ColorValue;
  trailing?: React.ReactNode;
  editable?: boolean;
  secure?: boolean;
  inputRef?: React.RefObject<TextInput | null>;
  inputProps?: Partial<TextInputProps>;
}

/** The boxed single-line text input that all fields share. */
export function FieldBox({
  controller,
  placeholder,
  kind,
  label,
  boxStyle,
  textColor,
  trailing,
  editable = true,
  secure = false,
  inputRef,
  inputProps,
}: FieldBoxProps): React.JSX.Element {
  const styles = useStyles();
  const palette = usePalette();
  const text = useControllerText(controller);
  const ownRef = useRef<TextInput>(null);
  const ref = inputRef ?? ownRef;
  // On the web an e-mail keyboard would make the input type="email", whose value the browser trims:
  // keep a plain text input and ask only for the keyboard.
  const webEmail = Platform.OS === 'web' && kind === 'emailAddress' && !secure;

  useEffect(() => {
    if (!webEmail) return;
    const node = ref.current as unknown as { setAttribute?: (name: string, value: string) => void };
    node?.setAttribute?.('inputmode', 'email');
  }, [webEmail, ref]);

  return (
    <View style={[styles.box, boxStyle]}>
      <TextInput
        ref={ref}
        value={text}
        onChangeText={(next) => controller.setText(next)}
        placeholder={placeholder}
        placeholderTextColor={palette.hintText}
        keyboardType={webEmail ? 'default' : keyboardTypes[kind]}
        secureTextEntry={secure}
        editable={editable}
        multiline={false}
        numberOfLines={1}
        autoCorrect
        autoCapitalize="none"
        returnKeyType="go"
        underlineColorAndroid="transparent"
        accessibilityLabel={label}
        style={[styles.input, { color: textColor ?? palette.textColorBlack }]}
        {...inputProps}
      />
      {trailing}
    </View>
  );
}

/** A plain boxed text field. */
export function InputField({
  controller,
  hints = '',
  textInputType = 'text',
  accessibilityLabel,
  style,
  inputRef,
}: TextFieldProps): React.JSX.Element {
  return (
    <FieldBox
      controller={controller}
      placeholder={hints}
      kind={textInputType}
      label={accessibilityLabel ?? hints}
      boxStyle={[roundedBox, style]}
      inputRef={inputRef}
    />
  );
}

/** A text field with an asset icon at its end; the icon takes presses and does nothing. */
export function InputFieldWithIcon({
  controller,
  hints = '',
  textInputType = 'text',
  iconPath,
  accessibilityLabel,
  style,
  inputRef,
}: TextFieldProps & { iconPath: string }): React.JSX.Element {
  return (
    <FieldBox
      controller={controller}
      placeholder={hints}
      kind={textInputType}
      label={accessibilityLabel ?? hints}
      boxStyle={[roundedBox, style]}
      inputRef={inputRef}
      trailing={<PressableIcon iconPath={iconPath} />}
    />
  );
}

/** The four rounded corners of a field standing alone. */
export const roundedBox: ViewStyle = { borderRadius: 5 };

const useStyles = makeStyles((p) => ({
  box: {
    // Grows with large text; 45 as written.
    minHeight: 45,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderColor: p.textColorGrey,
  },
  input: {
    flex: 1,
    // A browser's input has a width of its own; without this it pushes past a narrow box.
    minWidth: 0,
    alignSelf: 'stretch',
    fontSize: 14,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
}));
