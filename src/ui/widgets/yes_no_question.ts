import { Alert } from 'react-native';

/** Asks one question in the platform's own dialog; resolves true for `yes`, false otherwise. */
export function askYesNo(question: string, yes: string, no: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      question,
      undefined,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
