import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { color } from './color';
import { CText } from './CText';

export type CPickerProps = {
  data: readonly string[];
  onSelect: (choice: string) => void;
  testID?: string;
  children?: ReactNode;
};

export function CPicker({ data, onSelect, testID, children }: CPickerProps) {
  const [open, setOpen] = useState(false);
  // Only the choices present at the first show are auto-selected; later data never is.
  const firstShow = useRef({ data, onSelect });
  useEffect(() => {
    const first = firstShow.current;
    if (first.data.length > 0) first.onSelect(first.data[0]);
  }, []);

  const choose = (choice: string) => {
    setOpen(false);
    onSelect(choice);
  };

  return (
    <>
      <Pressable testID={testID} onPress={() => setOpen(true)}>
        {children}
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <View style={styles.centre}>
          <Pressable
            testID="picker-backdrop"
            style={styles.backdrop}
            onPress={() => setOpen(false)}
          />
          <View style={styles.box}>
            <ScrollView>
              {data.map((choice, index) => (
                <Pressable
                  key={`${index}-${choice}`}
                  accessibilityRole="button"
                  onPress={() => choose(choice)}
                  style={styles.choice}
                >
                  <CText>{choice}</CText>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: color.bgDim },
  box: {
    width: '80%',
    maxHeight: '60%',
    padding: 10,
    backgroundColor: color.bgWhite,
  },
  choice: { padding: 10 },
});
