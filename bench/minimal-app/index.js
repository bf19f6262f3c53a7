import { AppRegistry, Text, View } from 'react-native';

// The least a react-native-web app can draw: no Expo runtime, one view and one
// text, as the yardstick of how soon any app of ours could show its first text.
function App() {
  return (
    <View>
      <Text>Minimal</Text>
    </View>
  );
}

AppRegistry.registerComponent('Minimal', () => App);
AppRegistry.runApplication('Minimal', { rootTag: document.getElementById('root') });
