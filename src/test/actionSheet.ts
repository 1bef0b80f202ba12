import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

interface SheetProps {
  title?: string;
  options: string[];
  destructiveButtonIndex?: number;
  cancelButtonIndex?: number;
}

/** The view that draws a sheet's title and options; the package does not export it by name. */
const ActionGroup: ComponentType<SheetProps> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/react-native-action-sheet/lib/commonjs/ActionSheet/ActionGroup').default;

/**
 * The action sheet as Android shows it: the sheet library's own view, drawn over the screen (which
 * it hides from accessibility meanwhile). A test reads the sheet's title and options and taps an
 * option as the waiter would; the choice reaches the screen once the sheet has slid away.
 */
export function actionSheets() {
  const shownSheets = () => screen.UNSAFE_queryAllByType(ActionGroup);
  const shown = () => {
    const [sheet] = shownSheets();
    if (!sheet) throw new Error('no action sheet is open');
    return sheet;
  };

  return {
    isOpen: () => shownSheets().length > 0,
    /** The title and option texts of the open sheet. */
    lastSheet: () => {
      const { title, options } = shown().props;
      return { title, options };
    },
    /** Which options of the open sheet are marked destructive and cancelling. */
    lastSheetMarks: () => {
      const { destructiveButtonIndex, cancelButtonIndex } = shown().props;
      return { destructiveButtonIndex, cancelButtonIndex };
    },
    /** Taps the option with this text on the open sheet, and waits until the sheet is gone. */
    choose: async (text: string) => {
      if (!shown().props.options.includes(text))
        throw new Error(`the sheet has no option "${text}"`);
      // The sheet ignores taps while it is still sliding in, and answers once it has slid out;
      // both run on the animation clock, which a busy screen slows down.
      await waitFor(
        () => {
          const [sheet] = shownSheets();
          if (sheet) fireEvent.press(within(sheet).getByRole('button', { name: text }));
          expect(shownSheets()).toHaveLength(0);
        },
        { timeout: 10_000 },
      );
    },
  };
}
