import React from 'react';
import { View } from 'react-native';

import { TitleBar } from './TitleBar';

/** A page whose content is not built yet: its title bar on the page background. */
export function placeholderPage(title: string): React.ComponentType {
  function Placeholder() {
    return (
      <View style={{ flex: 1, backgroundColor: '#ffffff' }}>
        <TitleBar title={title} />
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}
