import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { recordError } from '../utils/crash_reporting';
import { Fonts } from '../utils/fonts';
import { hideLaunchScreen } from '../utils/launch_screen';
import { makeStyles } from './theme/theme';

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
    return <ScreenFailure onRetry={() => this.setState({ error: null })} />;
  }
}

/** The notice in place of a screen that failed to draw, with its retry. */
function ScreenFailure({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  const styles = useStyles();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>{t('common.screenFailed')}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.tryAgain')}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('common.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: p.colorWhite,
  },
  title: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: p.colorPrimaryDark,
    textAlign: 'center',
  },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    minHeight: 44,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: p.colorPrimaryDark,
  },
  buttonText: { fontFamily: Fonts.MEDIUM_FONT, fontSize: 16, color: p.colorWhite },
}));
