import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { Button as PaperButton } from './paper';

/** The toolkit's button, at least as tall as a fingertip needs. */
export function Button({ contentStyle, ...props }: ComponentProps<typeof PaperButton>) {
  return <PaperButton {...props} contentStyle={[styles.content, contentStyle]} />;
}

const styles = StyleSheet.create({
  content: { minHeight: 48, minWidth: 48 },
});
