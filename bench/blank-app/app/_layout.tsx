import { Stack } from 'expo-router';
import { PaperProvider } from 'react-native-paper';

// A blank Expo Router app with react-native-paper, as a new project starts: the baseline that
// the bench measures the customer app's start against.
export default function RootLayout() {
  return (
    <PaperProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </PaperProvider>
  );
}
