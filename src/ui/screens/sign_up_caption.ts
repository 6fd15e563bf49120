import { usePalette } from '../theme/theme';
import { captionProps } from '../widgets/yes_no_choice';

/** The caption above each field of the sign-up forms, in the palette in force. */
export function useCaption(): typeof captionProps {
  const palette = usePalette();
  return { ...captionProps, color: palette.colorPrimaryDark };
}
