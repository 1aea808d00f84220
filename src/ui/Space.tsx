import { StyleSheet, View } from 'react-native';

/** An empty full-width block 20 points high. */
export function Space() {
  return <View style={styles.space} />;
}

const styles = StyleSheet.create({
  space: { width: '100%', height: 20 },
});
