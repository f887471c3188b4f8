import { StyleSheet, View, type ViewProps } from 'react-native';

import { Body, Caption, Title } from '../text';
import { spacing } from '../theme';

export interface HomeHeaderProps extends ViewProps {
  caption: string;
  title: string;
  body: string;
}

/** The dashboard's opening lines: the day, the greeting and what the day holds. */
export function HomeHeader({ caption, title, body, style, ...props }: HomeHeaderProps) {
  return (
    <View {...props} style={[styles.header, style]}>
      <Caption>{caption}</Caption>
      <Title>{title}</Title>
      <Body>{body}</Body>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.xs },
});
