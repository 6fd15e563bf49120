/*
 * Draws the signed-in customer's home page: a banner, five cards that open other parts of the app
 * or a short notice, and a side drawer laid over them. The screen holds little state itself:
 * useDrawer owns the drawer's position and whether it counts as open, and useCustomerName supplies
 * the name in its header. One closeDrawer function serves the back button, Escape, the dimmed area
 * and the drawer entries that lead elsewhere, so the ways of closing end in the same state.
 * Whether the drawer is open also decides which half of the page screen readers and touches can
 * reach.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { i18n, useTranslation } from '../../i18n';
import { chooseLanguage, languageInForce } from '../../i18n/language';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { LocalStorage } from '../../utils/local_storage';
import { Routing } from '../../utils/routing';
import { signOut } from '../../utils/session';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import type { Palette } from '../theme/palettes';
import { makeStyles, Theme, useHigherContrastChosen, usePalette } from '../theme/theme';
import { ScreenTitle } from '../widgets/app_bar';
import { GlobeIcon } from '../widgets/icons';
import { useFocusTrap } from '../widgets/focus_trap';
import { PictureBackground } from '../widgets/picture_background';
import { useScreenSize } from '../widgets/screen_size';
import { DashBoardCard } from '../widgets/dash_board_card';
import { DrawerItem, DrawerSwitch } from '../widgets/drawer_item';
import { messageBar } from '../widgets/message_bar';
import { UnlockSwitch } from '../widgets/unlock_switch';
import { usePushOnce } from '../widgets/screen_guards';

/**
 * Used for both directions, so opening and closing take the same time.
 */
const DRAWER_MS = 250;

/** The customer's name from the stored sign-in answer: the parts that are present, single-spaced. */
export function drawerName(answer: LoginResponse): string {
  // The user part may be absent from the stored answer, and so may each name part. For example,
  // the parts "A", null and "C" give "A C".
  const user = answer.user;
  const parts = user
    ? [user.fName, user.mName, user.lName].filter((part): part is string => !!part)
    : [];
  // Without a user, or with all three parts empty, the placeholder stands in, so the result is not
  // an empty string made by joining nothing.
  return parts.length > 0 ? parts.join(' ') : settings.drawerPlaceholderName;
}

/**
 * Takes the palette as an argument because hooks cannot be called in a plain function. The text is
 * looked up through i18n at the moment of the press, so it is in the language then in force.
 */
function showComingSoon(palette: Palette): void {
  messageBar.show(i18n.t('dashboard.comingSoon'), {
    durationMs: 2000,
    backgroundColor: palette.messageBarInfo,
    fontFamily: Fonts.MONTSERRAT_MEDIUM,
    fontSize: 12,
  });
}

/** Reads the name once, when the screen is built; null while the store is being read. */
function useCustomerName(): string | null {
  // Null means "not known yet" and is drawn as an empty line, so the placeholder name does not
  // flash up before the real one is read.
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // A promise cannot be cancelled, so this flag makes a late answer harmless: after the cleanup
    // has run, neither branch sets state on a screen that is gone.
    let live = true;
    new LocalStorage().readUserData().then(
      (answer) => {
        if (live) setName(drawerName(answer));
      },
      () => {
        // A failed read also ends the waiting state, with the placeholder in place of the name.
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
  // The pair goes through three stages: closed (false, false), open (true, true) and sliding out
  // (false, true). Dropping `shown` together with `open` would remove the drawer before its
  // closing slide could be seen.
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // The lazy initializer keeps one animated value for the life of the screen. A new value on a
  // later render would lose the drawer's position and cut the running animation off from the view.
  const [progress] = useState(() => new Animated.Value(0));

  // Moves progress from wherever it stands to the target, 0 for closed and 1 for open. Starting a
  // new slide stops the one still running on the same value, so a change of mind halfway continues
  // from there without a jump.
  const slide = useCallback(
    (to: number, done?: () => void) => {
      Animated.timing(progress, {
        toValue: to,
        duration: DRAWER_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => {
        // An interrupted slide reports finished as false and skips its follow-up. If the customer
        // reopens the drawer during the closing slide, the pending setShown(false) is therefore
        // dropped and the drawer stays drawn.
        if (finished) done?.();
      });
    },
    [progress],
  );

  const openDrawer = useCallback(() => {
    setOpen(true);
    // The drawer has to be drawn for its slide to be seen, so this is set with the start of the
    // animation and not at its end.
    setShown(true);
    slide(1);
  }, [slide]);

  const closeDrawer = useCallback(() => {
    // Counts as closed from the first moment of the slide: touches, the back button and screen
    // readers return to the page while the drawer is still moving.
    setOpen(false);
    slide(0, () => setShown(false));
  }, [slide]);

  // With the drawer open, back closes it first (listeners added last are asked first).
  useEffect(() => {
    // While the drawer is closed no listener is registered, so back keeps its usual effect.
    // Registering anew at each opening also puts this listener after those added earlier, which is
    // what gives it the first say.
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      // True marks the press as handled. Otherwise it would go on to the next listener and could
      // leave the screen as well.
      return true;
    });
    return () => subscription.remove();
  }, [open, closeDrawer]);

  // Ties the position to progress: with a width of 288, progress 0 gives -288 (just off the left
  // edge), 0.5 gives -144 and 1 gives 0. The scrim takes its opacity from the same progress, so
  // the dimming keeps pace with the slide.
  const translateX = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] }),
    [progress, width],
  );
  return { open, shown, progress, translateX, openDrawer, closeDrawer };
}

/** One entry of the drawer's list: its picture, its words, and what it does. */
interface Entry {
  /**
   * A ready element and not a path, because the language entry draws a vector icon where the
   * others use pictures.
   */
  icon: React.ReactNode;
  /**
   * Also used as the React key of the row, so two entries must not share a title. A change of
   * language changes the keys too, and the rows are then mounted anew.
   */
  title: string;
  subtitle: string;
  onTap: () => void;
}

export function DashBoardScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const { width } = useScreenSize();
  // Four fifths of the screen, capped at 320: a width of 360 gives 288, while 400 and above give
  // 320. Part of the scrim stays visible beside the drawer for closing it by touch.
  const drawerWidth = Math.min(width * 0.8, 320);
  const drawer = useDrawer(drawerWidth);
  const name = useCustomerName();
  const push = usePushOnce();
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // The switch in the drawer shows this value and passes a press on to Theme.choose. No second
  // copy is kept here that could differ from the theme in force.
  const higherContrast = useHigherContrastChosen();
  const menuButton = useRef<View>(null);
  const drawerView = useRef<View>(null);
  const behind = useRef<ScrollView>(null);
  // Active exactly while the drawer counts as open, not while it is merely still drawn. The menu
  // button is named as the place to return to because it is what opened the drawer.
  useFocusTrap({
    active: drawer.open,
    region: drawerView,
    behind,
    returnTo: menuButton,
    onEscape: drawer.closeDrawer,
  });

  // Wraps an entry's action so that the drawer closes first. The slide does not hold up the
  // action, and the dashboard left underneath has its drawer closed when the customer comes back
  // to it.
  const fromDrawer = (action: () => void) => () => {
    drawer.closeDrawer();
    action();
  };
  const comingSoon = () => showComingSoon(palette);
  const picture = (path: string) => <Image source={imageSource(path)} style={styles.entryIcon} />;

  // Built again on each render, so the titles and subtitles follow a change of language without
  // any further step.
  const entries: Entry[] = [
    {
      icon: picture('assets/images/ic_reminder.png'),
      title: t('dashboard.drawer.reminders'),
      subtitle: t('dashboard.drawer.remindersSubtitle'),
      onTap: fromDrawer(comingSoon),
    },
    {
      icon: picture('assets/images/ic_policy_history.png'),
      title: t('dashboard.drawer.policyView'),
      subtitle: t('dashboard.drawer.policyViewSubtitle'),
      onTap: fromDrawer(() => push(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy))),
    },
    {
      icon: picture('assets/images/ic_policy_history.png'),
      title: t('dashboard.drawer.keptCertificates'),
      subtitle: t('dashboard.drawer.keptCertificatesSubtitle'),
      onTap: fromDrawer(() => push(Routing.routeToKeptCertificates())),
    },
    {
      icon: picture('assets/images/ic_contact_us.png'),
      title: t('dashboard.drawer.contactUs'),
      subtitle: t('dashboard.drawer.contactUsSubtitle'),
      onTap: fromDrawer(() => push(Routing.routeToContactUsScreen())),
    },
    // The drawer stays open: the customer sees it redrawn in the other language at once.
    {
      icon: <GlobeIcon color={palette.colorPrimaryDark} size={25} />,
      title: t('dashboard.drawer.language'),
      subtitle: t('dashboard.drawer.languageInForce'),
      // A toggle between two languages: "sw" in force chooses "en", and anything else chooses
      // "sw". It is not wrapped in fromDrawer, which is what keeps the drawer open.
      onTap: () => void chooseLanguage(languageInForce() === 'sw' ? 'en' : 'sw'),
    },
  ];

  // Nothing here closes the drawer or navigates; what follows a sign-out is left to signOut, whose
  // result is not awaited.
  const onSignOut = () => {
    void signOut();
  };

  // The drawer comes after the page in the tree, so it is drawn on top of it, and it is mounted
  // only while `shown` is true. During the closing slide its container has pointerEvents "none",
  // which lets touches through to the page. Hiding for screen readers is mirrored: the page is
  // hidden while the drawer is open, and the drawer while it is not. The scrim's button stays out
  // of the focus order, since Escape and back do the same job.
  return (
    <View style={styles.screen}>
      {/* Light icons over the dark blue banner. */}
      <StatusBar style="light" />
      <ScrollView
        ref={behind}
        contentContainerStyle={styles.content}
        accessibilityElementsHidden={drawer.open}
        importantForAccessibility={drawer.open ? 'no-hide-descendants' : 'auto'}
        aria-hidden={drawer.open}
      >
        <PictureBackground
          path="assets/images/blue_bg.png"
          resizeMode="stretch"
          style={[styles.banner, { paddingTop: insets.top }]}
        >
          <Pressable
            ref={menuButton}
            accessibilityRole="button"
            accessibilityLabel={t('dashboard.openMenu')}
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
            <ScreenTitle style={styles.greeting}>{t('dashboard.greeting')}</ScreenTitle>
            <Text style={styles.bannerText}>{t('dashboard.bannerText')}</Text>
          </View>
        </PictureBackground>

        <View style={styles.cards}>
          <View style={styles.row}>
            <DashBoardCard
              title={t('dashboard.cards.buyProduct')}
              imagePath="assets/images/ic_buy_product.png"
              onClick={() => push(Routing.routeToBuyProductScreen())}
            />
            <DashBoardCard
              title={t('dashboard.cards.policyHistory')}
              imagePath="assets/images/ic_policy_history.png"
              onClick={() => push(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy))}
            />
          </View>
          <View style={styles.row}>
            <DashBoardCard
              title={t('dashboard.cards.finance')}
              imagePath="assets/images/ic_finance.png"
              onClick={() => push(Routing.routeToPaymentHistoryScreen())}
            />
            <DashBoardCard
              title={t('dashboard.cards.claims')}
              imagePath="assets/images/ic_claims.png"
              onClick={() => push(Routing.routeToBusinessLineScreen(Strings.pageNameClaim))}
            />
          </View>
          <View style={styles.row}>
            <DashBoardCard
              title={t('dashboard.cards.loyaltyCard')}
              imagePath="assets/images/ic_loyalty_card.png"
              onClick={comingSoon}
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
            {/* Reached by touch only: the keyboard and screen readers close with Escape or back. */}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('dashboard.closeMenu')}
              onPress={drawer.closeDrawer}
              focusable={false}
              tabIndex={-1}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <Animated.View
            ref={drawerView}
            role="dialog"
            aria-modal
            accessibilityLabel={t('dashboard.menu')}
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
                <Text style={styles.welcome}>{t('dashboard.welcome')}</Text>
                <Text style={styles.customerName}>{name ?? ''}</Text>
              </PictureBackground>

              <View accessibilityRole="menu">
                {entries.map((entry) => (
                  <React.Fragment key={entry.title}>
                    <DrawerItem
                      icon={entry.icon}
                      title={entry.title}
                      subtitle={entry.subtitle}
                      onTap={entry.onTap}
                    />
                    <View style={styles.divider} />
                  </React.Fragment>
                ))}
              </View>
              <DrawerSwitch
                title={t('dashboard.drawer.higherContrast')}
                value={higherContrast}
                onChange={(on) => void Theme.choose(on)}
              />
              <UnlockSwitch />

              <View accessibilityRole="menu">
                <Pressable
                  accessibilityRole="menuitem"
                  accessibilityLabel={t('dashboard.drawer.signOut')}
                  onPress={onSignOut}
                  style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
                >
                  <Text style={styles.signOutText}>{t('dashboard.drawer.signOut')}</Text>
                </Pressable>
              </View>
            </ScrollView>
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Colours come from the palette passed in as `p`, so the styles follow the chosen contrast. Some
 * sizes depend on each other: the menu button takes 15 + 5 + 25 + 5 = 50 units of height, so a top
 * padding of 55 starts the banner texts below it. The avatar's radius of 35 is half its side,
 * which makes it round. emptyColumn fills the other half of the last row, so the single card there
 * keeps the width of the others. The drawer has no width here because it is worked out from the
 * screen.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  content: { flexGrow: 1, paddingBottom: 10 },
  // At least the picture's height; larger text makes it grow rather than lose the greeting.
  banner: { minHeight: 250, width: '100%' },
  menuButton: { position: 'absolute', left: 15, marginTop: 15, padding: 5, zIndex: 1 },
  menuIcon: { width: 25, height: 25 },
  // Kept below the menu button; the bottom padding keeps the texts' centre where it always was.
  bannerTexts: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingTop: 55,
    paddingBottom: 25,
  },
  greeting: {
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 19,
    color: p.accentOnDark,
  },
  bannerText: {
    marginTop: 10,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 15,
    color: p.colorWhite,
  },
  cards: { paddingHorizontal: 10, paddingTop: 10 },
  row: { flexDirection: 'row' },
  emptyColumn: { flex: 1, margin: 10 },
  scrim: { backgroundColor: p.scrim },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: p.colorWhite,
    elevation: 16,
    boxShadow: `0px 8px 16px ${p.drawerShadow}`,
  },
  drawerHeader: { alignItems: 'center', paddingBottom: 20 },
  drawerAvatar: { width: 70, height: 70, borderRadius: 35, overflow: 'hidden' },
  welcome: {
    marginTop: 10,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 16,
    color: p.colorWhite,
  },
  customerName: {
    marginTop: 5,
    minHeight: 24,
    textAlign: 'center',
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 18,
    color: p.accentOnDark,
  },
  entryIcon: { width: 25, height: 25 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.divider },
  signOut: {
    marginTop: 20,
    marginBottom: 20,
    alignSelf: 'center',
    width: 180,
    minHeight: 50,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: p.signOutBlue,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: p.colorWhite,
  },
  pressed: { opacity: 0.7 },
  signOutText: { fontFamily: Fonts.MEDIUM_FONT, fontSize: 18, color: p.signOutBlue },
}));
