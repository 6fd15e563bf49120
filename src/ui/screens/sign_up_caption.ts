import { usePalette, useTextScale } from '../theme/theme';
import { captionProps } from '../widgets/yes_no_choice';

/** The caption above each field of the sign-up forms, in the palette and text size in force. */
export function useCaption(): typeof captionProps {
  const palette = usePalette();
  const scale = useTextScale();
  return {
    ...captionProps,
    fontSize: captionProps.fontSize * scale,
    color: palette.colorPrimaryDark,
  };
}
