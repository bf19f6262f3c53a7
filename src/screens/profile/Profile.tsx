import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { images } from '../../components/images';
import { MemberScreen } from '../../components/MemberScreen';
import { pictureUrl } from '../../lib/pictureUrl';
import { readStoredUser } from '../../lib/storedUser';
import { pickImage } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/pictureContract';
import { LocalStore } from '../../platform/store';
import { showToast } from '../../platform/toast';
import { ApiService } from '../../service/ApiService';
import { type Answer, failed, isRecord, readText, type UplinerRecord, type UserRecord } from '../../service/types';
import type { ScreenProps } from '../../shell/ScreenContext';
import { useScreenRequests } from '../../shell/useScreenRequests';
import { colors, fontSizes, radii, spacing } from '../../theme';

export const PICK_FAILED_TOAST = 'There was some error';
export const UPLOAD_FAILED_TOAST = 'There is some error uploading, please try again in sometime';
export const UPLOADED_TOAST = 'Profile picture changed';
export const PICKER_TITLE = 'Select Avatar';

/**
 * Shown until a stored upliner has been read, and kept when there is none, so the upline box can
 * read its fields without a null check.
 */
const NO_UPLINER: UplinerRecord = { referId: '000000', mobileNumber: '91XXXXXXXXXX' };

/**
 * Gives null for an absent entry, for text that is not JSON and for JSON that isRecord turns down,
 * so bad text does not reject the promise and the caller keeps NO_UPLINER.
 */
async function readStoredUpliner(): Promise<UplinerRecord | null> {
  const text = await LocalStore.read('upliner');
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    // The cast checks no field, so the values go through readText before they are drawn.
    return isRecord(parsed) ? (parsed as UplinerRecord) : null;
  } catch {
    return null;
  }
}

/**
 * The new picture's file name from an upload answer, or null when the upload did
 * not succeed. A `success` that names no picture counts as a failure: taking it
 * would store and show an address that leads nowhere.
 */
function uploadedAvatar(answer: Answer): string | null {
  if (!answer.success || failed(answer)) return null;
  // The type test is needed because the answer is backend data: `avatar: 12`, `avatar: ''` and no
  // avatar at all each give null.
  return typeof answer.avatar === 'string' && answer.avatar !== '' ? answer.avatar : null;
}

export function Profile({ context }: ScreenProps) {
  const [user, setUser] = useState<UserRecord | null>(null);
  const [upliner, setUpliner] = useState<UplinerRecord>(NO_UPLINER);
  const [shown, setShown] = useState<string | null>(null);
  const picked = useRef<PickedImage | null>(null);
  const { updatePicture } = context;

  // The three loads run side by side; none waits for another.
  const api = useScreenRequests(context, (requests) => {
    requests.keep(readStoredUser()).then((stored) => {
      if (stored === null) return;
      setUser(stored);
      const address = pictureUrl(stored.avatar);
      // A picture picked meanwhile stays the one shown.
      if (address !== null) setShown((current) => (current === null ? address : current));
    });
    requests.keep(readStoredUpliner()).then((stored) => {
      if (stored !== null) setUpliner(stored);
    });
    requests.send(ApiService.getNominee).then((answer) => {
      if (failed(answer)) return;
      LocalStore.write('nominee', JSON.stringify(answer.nominee ?? null));
    });
  });

  const _pick = () => {
    api.keep(pickImage({ title: PICKER_TITLE })).then((answer) => {
      if (answer.kind === 'error') showToast(PICK_FAILED_TOAST);
      else if (answer.kind === 'picked') {
        picked.current = answer.image;
        setShown(answer.image.uri);
      }
    });
  };

  // The button stays busy until the answer, so one tap sends the picture once.
  const _upload = async () => {
    const image = picked.current;
    if (image === null) return;
    const avatar = await api
      .send((reset, result) =>
        ApiService.updateProfile(image, reset, (answer) => {
          result(answer);
          // The member's record and the drawer's head take a stored picture even
          // when this screen has closed meanwhile: the backend has it.
          storeUploaded(uploadedAvatar(answer), updatePicture);
        }),
      )
      .then(uploadedAvatar);
    if (avatar === null) return;
    setShown(pictureUrl(avatar) ?? '');
    setUser((current) => (current === null ? current : { ...current, avatar }));
  };

  return (
    <MemberScreen context={context}>
      <View style={styles.idRow}>
        <View style={styles.idBox}>
          <Text style={styles.idText}>{`Refer ID: ${readText(user?.referId)}`}</Text>
        </View>
        <View style={styles.idBox}>
          <Text style={styles.idText}>{`Upline ID: ${readText(upliner.referId)}`}</Text>
          <Text style={styles.idText}>{readText(upliner.mobileNumber)}</Text>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable onPress={_pick} role="button" accessibilityLabel="Profile picture" style={styles.pictureBox}>
          <Image
            testID="profile-picture"
            source={shown === null ? images.avatar : { uri: shown }}
            style={styles.picture}
          />
        </Pressable>
        <Text style={styles.name}>{readText(user?.name)}</Text>
        <Text style={styles.line}>{readText(user?.mobileNumber)}</Text>
        <Text style={styles.line}>{`Email: ${readText(user?.email)}`}</Text>
        <Text style={styles.line}>{`Country: ${readText(user?.country)}`}</Text>
        <View style={styles.buttons}>
          <Button
            label="Update Profile"
            preset="teal"
            onPress={() => context.doLoad('editProfile')}
            style={styles.button}
          />
          <Button label="Update Avatar" preset="teal" onPress={_upload} style={styles.button} />
        </View>
      </ScrollView>
    </MemberScreen>
  );
}

/** Keeps an uploaded picture in the stored member and shows it in the drawer's head, or says the upload failed. */
function storeUploaded(avatar: string | null, updatePicture: (address: string) => void): void {
  if (avatar === null) {
    showToast(UPLOAD_FAILED_TOAST);
    return;
  }
  const address = pictureUrl(avatar) ?? '';
  // The stored record is read afresh: an edit made since this screen opened
  // is in it, and must not be overwritten by the lines shown here.
  readStoredUser()
    .then((stored) => (stored === null ? false : LocalStore.write('user', JSON.stringify({ ...stored, avatar }))))
    .then(() => {
      updatePicture(address);
      showToast(UPLOADED_TOAST);
    });
}

const styles = StyleSheet.create({
  idRow: { flexDirection: 'row', gap: spacing.xs, padding: spacing.xs },
  idBox: {
    flex: 1,
    backgroundColor: colors.night,
    borderRadius: radii.md,
    padding: spacing.sm,
    justifyContent: 'center',
  },
  idText: { color: colors.paper, fontSize: fontSizes.sm, fontWeight: 'bold' },
  content: { alignItems: 'center', padding: spacing.md, gap: spacing.xs },
  pictureBox: { borderRadius: radii.round, overflow: 'hidden', marginBottom: spacing.xs },
  picture: { width: 100, height: 100, borderRadius: radii.round },
  // Stretched, so a long name or address wraps within the screen instead of leaving it centred.
  name: { alignSelf: 'stretch', textAlign: 'center', fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.ink },
  line: { alignSelf: 'stretch', textAlign: 'center', fontSize: fontSizes.md, color: colors.text },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md, alignSelf: 'stretch' },
  button: { flex: 1 },
});
