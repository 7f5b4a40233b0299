/**
 * STAND-IN, to be replaced whole by the step indicator landing on the reservation branch (same
 * file name, same export): on a merge take theirs. Reached only through `checkoutAdapter.ts`.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

const STEPS = ['Cart', 'Address', 'Review', 'Payment'];

export function StepIndicator({ currentStep }: { currentStep: number }) {
  return (
    <View style={styles.row} testID={`step-indicator-${currentStep}`}>
      {STEPS.map((label, index) => (
        <Text key={label} style={index + 1 === currentStep ? styles.current : styles.other}>
          {index + 1} {label}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  current: { color: '#007D7F', fontWeight: '600' },
  other: { color: '#888' },
});
