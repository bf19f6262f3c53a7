import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

// The smallest Expo web app, built the same way as ours, as the size yardstick.
function App() {
  return (
    <View>
      <Text>Blank</Text>
    </View>
  );
}

registerRootComponent(App);
