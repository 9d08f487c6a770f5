import { StyleSheet, Text, View } from 'react-native';

import { FramePage, makeRouteRequest, useNearestPageStack } from '../navigation/page-stack';
import { TextButton } from '../ui/text-button';

/**
 * A placeholder for a page that is not built yet: its own frame, and one button that pushes a
 * page on that frame's stack, so nesting and discarding behave as they will for the real page.
 */
export function StandInPage({ name }: { name: string }) {
  return <FramePage home={() => <StandInContent name={name} depth={0} />} />;
}

function StandInContent({ name, depth }: { name: string; depth: number }) {
  const inner = useNearestPageStack();
  return (
    <View style={styles.page}>
      <Text>{depth === 0 ? name : `${name} ${depth}`}</Text>
      <TextButton
        label="Open a page"
        onPress={() =>
          inner.stack.push(
            makeRouteRequest(null, () => <StandInContent name={name} depth={depth + 1} />),
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
