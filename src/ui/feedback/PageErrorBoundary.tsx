import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ConsoleLog } from '../../platform/log';
import { appTheme } from '../style/theme';
import { ErrorNotice } from '../views/ErrorNotice';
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
        <ErrorNotice
          title="Bu sayfa gösterilemedi"
          message="Bir hata oluştu. Lütfen tekrar deneyiniz."
          retry={{ label: 'Tekrar Dene', onPress: this.retry }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.white },
});
