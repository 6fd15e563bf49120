// The web's start. The page already shows the splash screen's first frame (public/index.html)
// while the code starts: run in one go, the start would keep a slow phone's page from answering
// for most of a second, so the code that the first screen needs is run a slice at a time, and the
// page answers between the slices.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a function runs on use */
import { startInSlices } from './utils/sliced_start';

export function start(): void {
  // The heaviest parts of the start, leaves first: each slice runs a module (and whatever it
  // imports that has not run yet). A module left out here simply runs with the next one that
  // imports it. Only modules that the app imports anyway, and inside packages only files that
  // their entry brings in, so that nothing is added to the download: a package's entry named
  // here would keep every export that tree shaking drops. The navigation packages are named file
  // by file since each, run whole, would hold the page for over 100 ms on a slow phone.
  startInSlices([
    () => require('react-dom/client'),
    () => require('react-native-web/dist/modules/prefixStyles'),
    () => require('react-native-web/dist/exports/StyleSheet/compiler'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/View'),
    () => require('react-native-web/dist/exports/Text'),
    () => require('react-native-web/dist/exports/Image'),
    () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps'),
    () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation'),
    () => require('react-native-web/dist/exports/Animated'),
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-web/dist/exports/FlatList'),
    () => require('react-native-web/dist/exports/TextInput'),
    () => require('react-native-web/dist/exports/Pressable'),
    () => require('react-native-web/dist/exports/Modal'),
    () => require('./i18n'),
    () => require('./ui/theme/theme'),
    () => require('./data/service/api_client'),
    () => require('@react-navigation/core/lib/module/useNavigationBuilder.js'),
    () => require('@react-navigation/core/lib/module/BaseNavigationContainer.js'),
    () => require('@react-navigation/native/lib/module/NavigationContainer.js'),
    () => require('./utils/routing'),
    () => require('./utils/local_storage'),
    () => require('./utils/kept_copies'),
    () => require('./utils/session'),
    () => require('./utils/connectivity'),
    () => require('./utils/crash_reporting'),
    () => require('./ui/widgets/message_bar'),
    () => require('./ui/web_history'),
    () => require('./ui/screens/splash_screen'),
    () => require('./ui/screens/lock_screen'),
    () => require('./ui/later_screens'),
    () => require('color'),
    () => require('@react-navigation/elements/lib/module/Header/Header.js'),
    () => require('@react-navigation/elements/lib/module/SafeAreaProviderCompat.js'),
    () => require('@react-navigation/stack/lib/module/views/Header/HeaderContainer.js'),
    () => require('@react-navigation/stack/lib/module/views/Stack/Card.js'),
    () => require('@react-navigation/stack/lib/module/views/Stack/CardContainer.js'),
    () => require('@react-navigation/stack/lib/module/views/Stack/CardStack.js'),
    () => require('@react-navigation/stack/lib/module/views/Stack/StackView.js'),
    () => require('./ui/app_navigator'),
    () => require('./main'),
    () => (require('./app_start') as typeof import('./app_start')).startApp(),
  ]);
}
