import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LoginResponse } from '../../data/model/login/login_response';
import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { imageSource } from '../../utils/images';
import { LocalStorage } from '../../utils/local_storage';
import { Routing } from '../../utils/routing';
import { signOut } from '../../utils/session';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { PictureBackground } from '../widgets/picture_background';
import { useScreenSize } from '../widgets/screen_size';
import { DashBoardCard } from '../widgets/dash_board_card';
import { DrawerItem } from '../widgets/drawer_item';
import { messageBar } from '../widgets/message_bar';
import { UnlockSwitch } from '../widgets/unlock_switch';
import { usePushOnce } from '../widgets/screen_guards';

const SIGN_OUT_BLUE = '#0B86D9';
const DRAWER_MS = 250;

/** The customer's name from the stored sign-in answer: the parts that are present, single-spaced. */
export function drawerName(answer: LoginResponse): string {
  const user = answer.user;
  const parts = user
    ? [user.fName, user.mName, user.lName].filter((part): part is string => !!part)
    : [];
  return parts.length > 0 ? parts.join(' ') : settings.drawerPlaceholderName;
}

function showComingSoon(): void {
  messageBar.show('This feature will come soon.', {
    durationMs: 2000,
    backgroundColor: '#2196F3',
    fontFamily: Fonts.MONTSERRAT_MEDIUM,
    fontSize: 12,
  });
}

/** Reads the name once, when the screen is built; null while the store is being read. */
function useCustomerName(): string | null {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    new LocalStorage().readUserData().then(
      (answer) => {
        if (live) setName(drawerName(answer));
      },
      () => {
        if (live) setName(settings.drawerPlaceholderName);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return name;
}

/**
 * Side drawer state: `open` says whether it counts as open (back closes it, it is announced);
 * `shown` keeps it drawn while it slides out.
 */
function useDrawer(width: number) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));

  const slide = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(progress, {
        toValue: to,
        duration: DRAWER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        if (finished) done?.();
      });
    },
    [progress],
  );

  const openDrawer = useCallback(() => {
    setOpen(true);
    setShown(true);
    slide(1);
  }, [slide]);

  const closeDrawer = useCallback(() => {
    setOpen(false);
    slide(0, () => setShown(false));
  }, [slide]);

  // With the drawer open, back closes it first (listeners added last are asked first).
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      return true;
    });
    return () => subscription.remove();
  }, [open, closeDrawer]);

  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );
  return { open, shown, progress, translateX, openDrawer, closeDrawer };
}

export function DashBoardScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  const drawerWidth = Math.min(width * 0.8, 320);
  const drawer = useDrawer(drawerWidth);
  const name = useCustomerName();
  const push = usePushOnce();

  const fromDrawer = (action: () => void) => () => {
    drawer.closeDrawer();
    action();
  };

  const onSignOut = () => {
    void signOut();
  };

  return (
    <View style={styles.screen}>
      {/* Light icons over the dark blue banner. */}
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={styles.content}
        accessibilityElementsHidden={drawer.open}
        importantForAccessibility={drawer.open ? 'no-hide-descendants' : 'auto'}
      >
        <PictureBackground
          path="assets/images/blue_bg.png"
          resizeMode="stretch"
          style={[styles.banner, { paddingTop: insets.top }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open menu"
            onPress={drawer.openDrawer}
            hitSlop={10}
            style={styles.menuButton}
          >
            <Image
              source={imageSource('assets/images/drawer_icon@3x.png')}
              style={styles.menuIcon}
            />
          </Pressable>
          <View style={styles.bannerTexts}>
            <Text accessibilityRole="header" style={styles.greeting}>
              Welcome to Halvora Mutual Cover!
            </Text>
            <Text style={styles.bannerText}>
              Thanks to your valued partnership, 2020 was very successful year. We look forward to
              more of the same great relationship 2021.
            </Text>
          </View>
        </PictureBackground>

        <View style={styles.cards}>
          <View style={styles.row}>
            <DashBoardCard
              title="Buy Our Product"
              imagePath="assets/images/ic_buy_product.png"
              onClick={() => push(Routing.routeToBuyProductScreen())}
            />
            <DashBoardCard
              title="Policy History"
              imagePath="assets/images/ic_policy_history.png"
              onClick={() => push(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy))}
            />
          </View>
          <View style={styles.row}>
            <DashBoardCard
              title="Finance"
              imagePath="assets/images/ic_finance.png"
              onClick={() => push(Routing.routeToPaymentHistoryScreen())}
            />
            <DashBoardCard
              title="Claims"
              imagePath="assets/images/ic_claims.png"
              onClick={() => push(Routing.routeToBusinessLineScreen(Strings.pageNameClaim))}
            />
          </View>
          <View style={styles.row}>
            <DashBoardCard
              title="Loyalty Card"
              imagePath="assets/images/ic_loyalty_card.png"
              onClick={showComingSoon}
            />
            <View style={styles.emptyColumn} />
          </View>
        </View>
      </ScrollView>

      {drawer.shown ? (
        <View style={StyleSheet.absoluteFill} pointerEvents={drawer.open ? 'auto' : 'none'}>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.scrim, { opacity: drawer.progress }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              onPress={drawer.closeDrawer}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            accessibilityRole="menu"
            accessibilityLabel="Menu"
            accessibilityViewIsModal
            onAccessibilityEscape={drawer.closeDrawer}
            accessibilityElementsHidden={!drawer.open}
            importantForAccessibility={drawer.open ? 'yes' : 'no-hide-descendants'}
            style={[
              styles.drawer,
              { width: drawerWidth, transform: [{ translateX: drawer.translateX }] },
            ]}
          >
            <ScrollView bounces={false}>
              <PictureBackground
                path="assets/images/blue_bg_modified.png"
                style={[styles.drawerHeader, { paddingTop: insets.top + 20 }]}
              >
                <Image
                  source={imageSource('assets/images/ic_avatar.png')}
                  style={styles.drawerAvatar}
                />
                <Text style={styles.welcome}>Welcome</Text>
                <Text style={styles.customerName}>{name ?? ''}</Text>
              </PictureBackground>

              <DrawerItem
                icon={
                  <Image
                    source={imageSource('assets/images/ic_reminder.png')}
                    style={styles.entryIcon}
                  />
                }
                title="Reminders"
                subtitle="Here is what you missed."
                onTap={fromDrawer(showComingSoon)}
              />
              <View style={styles.divider} />
              <DrawerItem
                icon={
                  <Image
                    source={imageSource('assets/images/ic_policy_history.png')}
                    style={styles.entryIcon}
                  />
                }
                title="Policy View"
                subtitle="View all our policies."
                onTap={fromDrawer(() =>
                  push(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy)),
                )}
              />
              <View style={styles.divider} />
              <DrawerItem
                icon={
                  <Image
                    source={imageSource('assets/images/ic_policy_history.png')}
                    style={styles.entryIcon}
                  />
                }
                title="Certificates on this phone"
                subtitle="Proof of cover, even without signal."
                onTap={fromDrawer(() => push(Routing.routeToKeptCertificates()))}
              />
              <View style={styles.divider} />
              <DrawerItem
                icon={
                  <Image
                    source={imageSource('assets/images/ic_contact_us.png')}
                    style={styles.entryIcon}
                  />
                }
                title="Contact us"
                subtitle="Reach us for any Halvora querries."
                onTap={fromDrawer(() => push(Routing.routeToContactUsScreen()))}
              />
              <View style={styles.divider} />
              <UnlockSwitch />

              <Pressable
                accessibilityRole="menuitem"
                accessibilityLabel="Sign Out"
                onPress={onSignOut}
                style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
              >
                <Text style={styles.signOutText}>Sign Out</Text>
              </Pressable>
            </ScrollView>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  content: { flexGrow: 1, paddingBottom: 10 },
  banner: { height: 250, width: '100%' },
  menuButton: { position: 'absolute', left: 15, marginTop: 15, padding: 5, zIndex: 1 },
  menuIcon: { width: 25, height: 25 },
  bannerTexts: { flex: 1, justifyContent: 'center', paddingHorizontal: 20, paddingTop: 30 },
  greeting: {
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 19,
    color: hexColor(AppColors.colorPrimaryAccent),
  },
  bannerText: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 15,
    color: hexColor(AppColors.colorWhite),
  },
  cards: { paddingHorizontal: 10, paddingTop: 10 },
  row: { flexDirection: 'row' },
  emptyColumn: { flex: 1, margin: 10 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: hexColor(AppColors.colorWhite),
    elevation: 16,
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)',
  },
  drawerHeader: { alignItems: 'center', paddingBottom: 20 },
  drawerAvatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  welcome: {
    marginTop: 10,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 16,
    color: hexColor(AppColors.colorWhite),
  },
  customerName: {
    marginTop: 5,
    minHeight: 24,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorPrimaryAccent),
  },
  entryIcon: { width: 25, height: 25 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  signOut: {
    marginTop: 20,
    marginBottom: 20,
    alignSelf: 'center',
    width: 180,
    height: 50,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: SIGN_OUT_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: hexColor(AppColors.colorWhite),
  },
  pressed: { opacity: 0.7 },
  signOutText: { fontFamily: Fonts.MEDIUM_FONT, fontSize: 18, color: SIGN_OUT_BLUE },
});
