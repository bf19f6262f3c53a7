import { Image, View } from 'react-native';

import { images } from '../../components/images';
import { Text } from '../../components/Text';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, isRecord, readList, readText } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { listHeadStyles as styles } from './PersonCard';
import { PersonList } from './PersonList';

const hotList = (answer: Answer) => (failed(answer) ? null : readList(answer.users).filter(isRecord));

export function HotList({ context }: ScreenProps) {
  return (
    <PersonList
      context={context}
      load={ApiService.getHotList}
      pick={hotList}
      person={(entry) => {
        const user = isRecord(entry.user) ? entry.user : {};
        const name = readText(user.name);
        return {
          name,
          avatar: user.avatar,
          lines: [
            name,
            `Refer ID: ${readText(user.referId)}`,
            `Referred and Activated Total: ${readText(entry.count)}`,
            `Country: ${readText(user.country)}`,
          ],
        };
      }}
      header={
        <>
          <View style={styles.title} role="heading" aria-label="Hot List">
            <Text style={styles.titleText}>Hot</Text>
            <Image source={images.hot} style={styles.icon} />
            <Text style={styles.titleText}>List</Text>
          </View>
          <View style={styles.band}>
            <Text style={styles.bandLine}>Celebration Offers for Toppers</Text>
          </View>
        </>
      }
    />
  );
}
