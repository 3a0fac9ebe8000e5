// F1: a one-page Expo Router + Paper app, the floor of the start and of the JS it needs.
import { View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

export default function Index() {
  return (
    <PaperProvider>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Hello</Text>
      </View>
    </PaperProvider>
  );
}
