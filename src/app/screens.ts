/*
 * The pages of the route table. On a phone the bundle is on the device, and with inline
 * requires a page's modules run only when the page is first built: each page is read through
 * a getter, so nothing runs at start for a page that is not shown (a re-export would run its
 * module at once). The web build fetches each page but the first one when it is first opened
 * (screens.web.ts).
 */
import { ChatPartnerProfileScreen } from '../features/account/screens/ChatPartnerProfileScreen';
import { ChatScreen } from '../features/messaging/screens/ChatScreen';
import { CreateShopScreen } from '../features/selling/screens/CreateShopScreen';
import { EditProfileScreen } from '../features/account/screens/EditProfileScreen';
import { EmailVerifiedScreen } from '../features/account/screens/EmailVerifiedScreen';
import { FavoritesScreen } from '../features/browse/screens/FavoritesScreen';
import { ForgotPasswordScreen } from '../features/account/screens/ForgotPasswordScreen';
import { HomeScreen } from '../features/browse/screens/HomeScreen';
import { ListingDetailScreen } from '../features/browse/screens/ListingDetailScreen';
import { ListingFormScreen } from '../features/selling/screens/ListingFormScreen';
import { ListingsListScreen } from '../features/browse/screens/ListingsListScreen';
import { LoginScreen } from '../features/account/screens/LoginScreen';
import { MessagesScreen } from '../features/messaging/screens/MessagesScreen';
import { MyShopScreen } from '../features/selling/screens/MyShopScreen';
import { NewPasswordScreen } from '../features/account/screens/NewPasswordScreen';
import { NotificationSettingsScreen } from '../features/account/screens/NotificationSettingsScreen';
import { NotificationsScreen } from '../features/messaging/screens/NotificationsScreen';
import { PrivacySecurityScreen } from '../features/account/screens/PrivacySecurityScreen';
import { ProfileScreen } from '../features/account/screens/ProfileScreen';
import { RealEstateExploreScreen } from '../features/browse/screens/RealEstateExploreScreen';
import { RecoverySuccessScreen } from '../features/account/screens/RecoverySuccessScreen';
import { RegisterScreen } from '../features/account/screens/RegisterScreen';
import { SearchScreen } from '../features/browse/screens/SearchScreen';
import { VehicleExploreScreen } from '../features/browse/screens/VehicleExploreScreen';
import { VerifyEmailScreen } from '../features/account/screens/VerifyEmailScreen';

/**
 * The route table reads these properties inside functions that run when a page is built, and that
 * delay is what keeps the getters useful. Spreading or destructuring this object while a module
 * loads would call the getters at once. Object.keys lists the names without calling them. Inside a
 * getter the bare name means the import, not the property, so returning it does not recurse. There
 * are no setters, so assigning to a page throws in module code.
 */
export const screens = {
  // Built with a user id taken from recipientId in the extra, or from the conversation id in the
  // path when that is absent.
  get ChatPartnerProfileScreen() {
    return ChatPartnerProfileScreen;
  },
  // Its route fills in missing extras before building: an empty recipientId and the name
  // Utilisateur, while the avatar may stay undefined.
  get ChatScreen() {
    return ChatScreen;
  },
  get CreateShopScreen() {
    return CreateShopScreen;
  },
  get EditProfileScreen() {
    return EditProfileScreen;
  },
  get EmailVerifiedScreen() {
    return EmailVerifiedScreen;
  },
  get FavoritesScreen() {
    return FavoritesScreen;
  },
  get ForgotPasswordScreen() {
    return ForgotPasswordScreen;
  },
  get HomeScreen() {
    return HomeScreen;
  },
  get ListingDetailScreen() {
    return ListingDetailScreen;
  },
  // Gets a ListingModel or null as its extra; another kind of value fails the route before this
  // getter is read.
  get ListingFormScreen() {
    return ListingFormScreen;
  },
  // Read only after the route has checked that the extra is a ListingListType, so opening the path
  // without one never reaches this page.
  get ListingsListScreen() {
    return ListingsListScreen;
  },
  get LoginScreen() {
    return LoginScreen;
  },
  get MessagesScreen() {
    return MessagesScreen;
  },
  get MyShopScreen() {
    return MyShopScreen;
  },
  // The extra arrives as a text or null; an undefined extra is turned into null on the way.
  get NewPasswordScreen() {
    return NewPasswordScreen;
  },
  get NotificationSettingsScreen() {
    return NotificationSettingsScreen;
  },
  get NotificationsScreen() {
    return NotificationsScreen;
  },
  get PrivacySecurityScreen() {
    return PrivacySecurityScreen;
  },
  get ProfileScreen() {
    return ProfileScreen;
  },
  get RealEstateExploreScreen() {
    return RealEstateExploreScreen;
  },
  get RecoverySuccessScreen() {
    return RecoverySuccessScreen;
  },
  get RegisterScreen() {
    return RegisterScreen;
  },
  get SearchScreen() {
    return SearchScreen;
  },
  get VehicleExploreScreen() {
    return VehicleExploreScreen;
  },
  get VerifyEmailScreen() {
    return VerifyEmailScreen;
  },
};
