import { View } from 'react-native';

import { Text } from '../../components/Text';
import { ApiService } from '../../service/ApiService';
import { type Answer, isRecord, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { listHeadStyles as styles } from './PersonCard';
import { PersonList } from './PersonList';

// In the backend's order: nearest sponsor first, as it lists them.
const upliners = (answer: Answer) => (Array.isArray(answer.upliners) ? answer.upliners.filter(isRecord) : null);

export function MyUpliners({ context }: ScreenProps) {
  return (
    <PersonList
      context={context}
      load={ApiService.getUpliners}
      pick={upliners}
      person={(upliner) => ({
        name: readText(upliner.name),
        lines: [readText(upliner.name), readText(upliner.referId)],
        emphasised: 2,
        band: readText(upliner.mobileNumber),
      })}
      header={
        <View style={[styles.title, styles.stacked]}>
          <Text preset="title">My Upliners</Text>
          <Text style={styles.intro}>You can view your upliners here and ask them for help if you face any issues</Text>
        </View>
      }
    />
  );
}
