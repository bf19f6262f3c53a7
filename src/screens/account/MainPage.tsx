import { Text, View } from 'react-native';

import { showHelplineAlert } from '../../lib/helpline';
import { Button } from '../../components/Button';
import { frameImages } from '../../components/frameImages';
import { FramePicture } from '../../platform/FramePicture';
import { colors, fontSizes } from '../../theme';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useAfterTransition } from '../../shell/useAfterTransition';
import { firstDrawStyles } from '../../lib/firstDrawStyles';

export function MainPage({ context }: ScreenProps) {
  // Runs at every creation: also after a sign-out or a reset by the backend.
  useAfterTransition(() => {
    // The start-up's modules (the service client, push, the store) load here, just
    // after the first draw, rather than before it with the first script's modules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startUp }: typeof import('./startUp') = require('./startUp');
    startUp(context);
  });

  return (
    <View style={styles.screen}>
      <View style={styles.logoArea}>
        <FramePicture source={frameImages.logo} style={styles.logo} label="Zumbo App" />
      </View>
      <Text style={styles.heading}>Welcome to Zumbo App!</Text>
      <View style={styles.buttons}>
        <Button label="Register" onPress={() => context.doLoad('checkSponsor')} style={styles.button} />
        <Button label="Login" onPress={() => context.doLoad('login')} style={styles.button} />
        <Button label="WhatsApp" onPress={showHelplineAlert} preset="whatsapp" style={styles.button} />
      </View>
    </View>
  );
}

const styles = firstDrawStyles({
  screen: { flex: 1, backgroundColor: colors.ink, paddingHorizontal: 24, paddingBottom: 24 },
  logoArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  logo: { width: '80%', height: '80%' },
  heading: {
    color: colors.paper,
    fontSize: fontSizes.xxl,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 24,
  },
  buttons: { flex: 1, justifyContent: 'flex-start', gap: 14 },
  button: { minHeight: 52 },
});
