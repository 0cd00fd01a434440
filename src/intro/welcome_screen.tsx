import { View } from 'react-native';

// Stand-in until the onboarding pages are built.
export function WelcomeScreen() {
  return <View testID="welcome-screen" style={{ flex: 1 }} />;
}
