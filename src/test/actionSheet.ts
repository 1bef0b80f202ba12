import { act } from '@testing-library/react-native';
import { ActionSheetIOS, type ActionSheetIOSOptions } from 'react-native';

interface ShownSheet {
  options: ActionSheetIOSOptions;
  select: (index: number) => void;
}

/**
 * Stands in for the platform's action sheet, which the test renderer cannot show: records each
 * sheet a screen opens, so a test can read its options and choose one as the waiter would.
 */
export function interceptActionSheets() {
  const shown: ShownSheet[] = [];
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((options, select) => shown.push({ options, select }));

  const last = () => {
    const sheet = shown[shown.length - 1];
    if (!sheet) throw new Error('no action sheet was opened');
    return sheet;
  };

  return {
    get count() {
      return shown.length;
    },
    /** The title and option texts of the sheet opened last. */
    lastSheet: () => ({ title: last().options.title, options: last().options.options }),
    /** Chooses the option with this text on the sheet opened last. */
    choose: (text: string) => {
      const sheet = last();
      const index = sheet.options.options.indexOf(text);
      if (index < 0) throw new Error(`the sheet has no option "${text}"`);
      act(() => sheet.select(index));
    },
  };
}
