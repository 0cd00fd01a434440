import { View } from 'react-native';

// Stand-in until the dashboard screen is built.
export function Dashboard() {
  return <View testID="dashboard-screen" style={{ flex: 1 }} />;
}
