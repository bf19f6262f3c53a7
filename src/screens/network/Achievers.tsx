import { Image, View } from 'react-native';

import { images } from '../../components/images';
import { Text } from '../../components/Text';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, isRecord, readList, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { listHeadStyles as styles } from './PersonCard';
import { PersonList } from './PersonList';

const achievers = (answer: Answer) => (failed(answer) ? null : readList(answer.achievers).filter(isRecord));

export function Achievers({ context }: ScreenProps) {
  return (
    <PersonList
      context={context}
      load={ApiService.getAchievers}
      pick={achievers}
      person={(entry) => {
        // The member record of an achiever is under `User`.
        const user = isRecord(entry.User) ? entry.User : {};
        const name = readText(user.name);
        return {
          name,
          avatar: user.avatar,
          lines: [
            name,
            `Refer ID: ${readText(user.referId)}`,
            `Country: ${readText(user.country)}`,
            `Gift: ${readText(entry.gift)}`,
          ],
        };
      }}
      header={
        <>
          <View style={styles.title} role="heading" aria-label="Achievers">
            <Image source={images.cup} style={styles.icon} />
            <Text style={styles.titleText}>Achievers</Text>
          </View>
          <View style={styles.band}>
            <Text style={styles.bandLine}>Gift for Achievers</Text>
            <Text style={styles.bandLine}>Only users with activated downline can become an achiever</Text>
          </View>
        </>
      }
    />
  );
}
