import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { appTheme } from '../style/theme';
import { FilledButton } from './Buttons';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * What a page shows when its list has nothing: a large icon, a title, an optional line of text
 * and one filled button, centred in a column as wide as the page. `scrolls` puts the column in
 * a scroll view that bounces when dragged.
 */
export function EmptyState({
  icon,
  title,
  titleStyle = 'headline',
  text,
  action,
  scrolls = false,
}: {
  icon: IconName;
  title: string;
  /** The small headline (18, bold) or the small title (16, bold). */
  titleStyle?: 'headline' | 'title';
  text?: string;
  action: { label: string; onPress: () => void };
  scrolls?: boolean;
}) {
  const content = (
    <>
      <MaterialIcons name={icon} size={90} color={appTheme.colors.strongText} />
      <Text style={titleStyle === 'headline' ? styles.headline : styles.title}>{title}</Text>
      {text === undefined ? null : <Text style={styles.text}>{text}</Text>}
      <FilledButton label={action.label} onPress={action.onPress} style={styles.button} />
    </>
  );
  return scrolls ? (
    <ScrollView bounces alwaysBounceVertical contentContainerStyle={styles.column}>
      {content}
    </ScrollView>
  ) : (
    <View style={[styles.column, styles.fill]}>{content}</View>
  );
}

const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  fill: { flex: 1 },
  headline: {
    ...appTheme.text.headlineSmall,
    color: appTheme.colors.text,
    textAlign: 'center',
    marginTop: 16,
  },
  title: {
    ...appTheme.text.titleSmall,
    color: appTheme.colors.text,
    textAlign: 'center',
    marginVertical: 16,
  },
  text: {
    ...appTheme.text.bodyMedium,
    color: appTheme.colors.text,
    textAlign: 'center',
    marginVertical: 12,
  },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
