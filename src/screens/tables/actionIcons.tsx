import Ionicons from '@expo/vector-icons/Ionicons';

import { Palette } from '../../app/ui/Palette';

/** The icons of an action sheet's options, in the options' order. */
export function actionIcons(
  actions: readonly { name: string; icon: keyof typeof Ionicons.glyphMap }[],
) {
  return actions.map((action) => (
    <Ionicons key={action.name} name={action.icon} size={22} color={Palette.DARK_4} />
  ));
}
