/*
 * Draws the content of the side menu: a head with the member's picture, name and ID above a
 * scrolling list of entries. Each tap, in the head or in the list, goes through `_choose`, which
 * opens the store page, asks before a logout, or hands the route straight to `onChoose`. The
 * component keeps no state of its own; what it shows comes from its props and the fixed entry
 * list.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '../components/images';
import { colors, fontSizes } from '../theme';
import { config } from '../config';
import { showConfirm } from '../platform/confirm';
import { openUrl } from '../platform/linking';
import type { RouteName } from './ScreenContext';

interface SideMenuProps {
  name: string;
  referId: string;
  /**
   * An empty string means the member has no picture, and the bundled avatar is drawn instead.
   */
  picture: string;
  /**
   * Called with a route to open; 'logout' arrives here only after the member has confirmed it.
   */
  onChoose: (routeName: RouteName) => void;
}

/**
 * A label is the text shown, the React key and the index into `images.menu`. Labels must therefore
 * stay unique, and renaming one needs the same change among the menu images.
 */
const ITEMS: { label: string; route: RouteName | 'rateUs' }[] = [
  { label: 'Dashboard', route: 'dashboard' },
  { label: 'My Transactions', route: 'myTransactions' },
  { label: 'Redeem', route: 'redeem' },
  { label: 'My Profile', route: 'verifyUser' },
  { label: 'Rate Us', route: 'rateUs' },
  { label: 'Help', route: 'help' },
  { label: 'Logout', route: 'logout' },
];

export const LOGOUT_QUESTION = 'Do you want to log out?';

export function SideMenu({ name, referId, picture, onChoose }: SideMenuProps) {
  const _choose = (route: RouteName | 'rateUs') => {
    // "Rate Us" leaves the app for its store page; the drawer and the stack stay as they are.
    if (route === 'rateUs') openUrl(config.storePageUrl);
    // On a shared phone a stray tap must not sign the member out.
    else if (route === 'logout') {
      // `_choose` returns before the question is answered, so `onChoose` runs later, from the
      // promise. Declining calls nothing.
      showConfirm({ title: 'Logout', message: LOGOUT_QUESTION, confirmLabel: 'Logout' }).then((confirmed) => {
        if (confirmed) onChoose('logout');
      });
    } else onChoose(route);
  };

  // The head sits outside the ScrollView and stays put while the entries scroll.
  return (
    <View style={styles.menu}>
      <View style={styles.head}>
        <Pressable onPress={() => _choose('verifyUser')} accessibilityRole="button" accessibilityLabel="My picture">
          <Image source={picture !== '' ? { uri: picture } : images.avatar} style={styles.picture} />
        </Pressable>
        <Pressable onPress={() => _choose('verifyUser')} accessibilityRole="button">
          <Text style={styles.name}>{name}</Text>
        </Pressable>
        <Text style={styles.referId}>ID: {referId}</Text>
      </View>
      <ScrollView style={styles.list} role="menu" aria-label="Menu">
        {ITEMS.map((item) => (
          <Pressable
            key={item.label}
            style={({ pressed }) => [styles.item, pressed && styles.itemPressed]}
            accessibilityRole="menuitem"
            onPress={() => _choose(item.route)}
          >
            <Image source={images.menu[item.label]} style={styles.icon} />
            <Text style={styles.label}>{item.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The picture's radius of 50 is half its 100 by 100 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.paper },
  head: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    paddingTop: 28,
    paddingBottom: 18,
  },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 3,
    borderColor: colors.paper,
    backgroundColor: colors.mist,
  },
  name: { marginTop: 10, fontSize: fontSizes.lg, fontWeight: 'bold', color: colors.ink },
  referId: { marginTop: 2, fontSize: fontSizes.sm, color: colors.ink },
  list: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  itemPressed: { backgroundColor: colors.mist },
  icon: { width: 40, height: 40, marginRight: 16 },
  label: { fontSize: fontSizes.md, color: colors.text },
});
