import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ApplicationFrame } from './application-frame';
import { keepNoPage, pushAndRemoveUntil, useNearestPageStack } from './page-stack';

export const onboardingFrameTitle = 'Onboarding FooterIndicator 2';

/** The introduction; its way out replaces everything in its stack by the splash page. */
export function OnboardingSlides() {
  const own = useNearestPageStack();
  return (
    <ApplicationFrame
      title={onboardingFrameTitle}
      theme="blueSwatch"
      home={() => (
        <View style={styles.page}>
          <Button
            mode="contained"
            uppercase={false}
            onPress={() => pushAndRemoveUntil(own, 'splashScreen', keepNoPage)}
          >
            Go to Tapline &gt;&gt;
          </Button>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
