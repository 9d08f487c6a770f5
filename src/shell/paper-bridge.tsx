// Transitional: lets components still written against react-native-paper draw inside frames
// while they move to the app's own Material components. Removed with the last of them.
import type { ReactNode } from 'react';
import { MD2LightTheme, PaperProvider } from 'react-native-paper';

import { MaterialIcon, type MaterialIconName } from './material-icon';
import type { FrameTheme } from './theme';

const paperSettings = {
  icon: ({ name, color, size }: { name: string; color?: string; size: number }) => (
    <MaterialIcon name={name as MaterialIconName} color={color} size={size} />
  ),
};

export function PaperBridge({ theme, children }: { theme: FrameTheme; children: ReactNode }) {
  return (
    <PaperProvider
      theme={{
        ...MD2LightTheme,
        colors: { ...MD2LightTheme.colors, primary: theme.primary, accent: theme.primary },
      }}
      settings={paperSettings}
    >
      {children}
    </PaperProvider>
  );
}
