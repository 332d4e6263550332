import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { componentStyles } from '@/theme/app_theme';
import { useHyphenation } from '@/widgets/narrow_layout';

type DialogFrameProps = {
  /** The dialog's heading; a picker dialog may go without. */
  title?: string;
  /** Fields or a message, one below the other. */
  children?: ReactNode;
  /** The buttons at the end, right-aligned. */
  actions: ReactNode;
  testID?: string;
};

/** The inside of every dialog: heading, content and the row of actions, with the theme's spacing. */
export function DialogFrame({ title, children, actions, testID }: DialogFrameProps) {
  const hy = useHyphenation();
  return (
    <View style={styles.body} testID={testID}>
      {title !== undefined ? (
        <Text accessibilityRole="header" aria-level={2} style={styles.title}>
          {hy(title)}
        </Text>
      ) : null}
      {children}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/** A dialog's plain text below its heading. */
export function DialogMessage({ text }: { text: string }) {
  const hy = useHyphenation();
  return <Text style={styles.message}>{hy(text)}</Text>;
}

const dialogLook = componentStyles.dialog;

const styles = StyleSheet.create({
  body: { gap: 16 },
  title: { ...dialogLook.title, lineHeight: 26 },
  message: dialogLook.content,
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 4 },
});
