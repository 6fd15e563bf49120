import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../utils/app_colors';
import { recordError } from '../utils/crash_reporting';
import { Fonts } from '../utils/fonts';
import { hexColor } from '../utils/hex_color';
import { hideLaunchScreen } from '../utils/launch_screen';

interface Props {
  children: React.ReactNode;
  /** Where the boundary sits, for the report. */
  name: string;
}
interface State {
  error: unknown;
}

/**
 * Catches a render error inside one screen: it is printed and recorded, the screen shows a short
 * notice with a retry, and the rest of the app (the stack below, navigation) keeps working.
 */
export class ScreenErrorBoundary extends React.Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    recordError(error, { context: `${this.props.name}${info.componentStack ?? ''}` });
    // A failure before the splash screen was drawn must not stay hidden behind the launch screen.
    hideLaunchScreen();
  }

  override render(): React.ReactNode {
    if (this.state.error === null) return this.props.children;
    return (
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>Something went wrong on this screen.</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => this.setState({ error: null })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorPrimaryDark),
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    height: 44,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: hexColor(AppColors.colorPrimaryDark),
  },
  buttonText: { fontFamily: Fonts.MEDIUM_FONT, fontSize: 16, color: '#FFFFFF' },
});
