import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../style/icons';
import { ConsoleLog } from '../../platform/log';
import { appTheme } from '../style/theme';
import { FilledButton } from '../views/Buttons';
import { TitleBar } from '../views/TitleBar';

type State = { failed: boolean; attempt: number };

/**
 * Catches a fault while a page is drawn, so the customer sees a Turkish message with a retry
 * (and the title bar's back arrow) instead of a blank screen. Failed requests are not its
 * business: pages handle those themselves.
 */
export class PageErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(): void {
    // The fault itself is not logged: it may carry data the page was showing.
    ConsoleLog.error('Page Error');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed) {
      // A new key on retry builds the page afresh, with a new model.
      return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page}>
        <TitleBar title="" />
        <View style={styles.body}>
          <MaterialIcons name="error" size={48} color={appTheme.colors.error} />
          <Text accessibilityRole="header" style={styles.title}>
            Bu sayfa gösterilemedi
          </Text>
          <Text style={styles.message}>Bir hata oluştu. Lütfen tekrar deneyiniz.</Text>
          <FilledButton label="Tekrar Dene" onPress={this.retry} style={styles.button} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: {
    ...appTheme.text.titleLarge,
    color: appTheme.colors.black,
    marginTop: 16,
    textAlign: 'center',
  },
  message: {
    ...appTheme.text.bodyMedium,
    color: appTheme.colors.black,
    marginTop: 8,
    textAlign: 'center',
  },
  button: { alignSelf: 'stretch', marginTop: 24 },
});
