import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from 'react-native-paper';

// A greeting and a phone field, as a new project writes them: a plain controlled TextInput, so
// the bench times the first accepted keystroke on both apps the same way.
export default function Login() {
  const [phone, setPhone] = useState('');
  return (
    <View style={styles.page}>
      <Text variant="headlineSmall">Hello</Text>
      <TextInput
        style={styles.field}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        placeholder="Phone number"
        accessibilityLabel="Phone number"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  field: { width: 280, height: 48, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
});
