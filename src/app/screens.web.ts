import { HomeScreen } from '../features/browse/screens/HomeScreen';
import { lazyPage } from './lazyPage';

/*
 * The pages of the route table in the web build. The home page, the first one shown, comes
 * with the app's script; every other page is a script of its own, fetched when the page is
 * first opened, so the start downloads and runs only what the first screen needs.
 */
export const screens = {
  HomeScreen,
  ChatPartnerProfileScreen: lazyPage(() =>
    import('../features/account/screens/ChatPartnerProfileScreen').then(
      (m) => m.ChatPartnerProfileScreen,
    ),
  ),
  ChatScreen: lazyPage(() =>
    import('../features/messaging/screens/ChatScreen').then((m) => m.ChatScreen),
  ),
  CreateShopScreen: lazyPage(() =>
    import('../features/selling/screens/CreateShopScreen').then((m) => m.CreateShopScreen),
  ),
  EditProfileScreen: lazyPage(() =>
    import('../features/account/screens/EditProfileScreen').then((m) => m.EditProfileScreen),
  ),
  EmailVerifiedScreen: lazyPage(() =>
    import('../features/account/screens/EmailVerifiedScreen').then((m) => m.EmailVerifiedScreen),
  ),
  FavoritesScreen: lazyPage(() =>
    import('../features/browse/screens/FavoritesScreen').then((m) => m.FavoritesScreen),
  ),
  ForgotPasswordScreen: lazyPage(() =>
    import('../features/account/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  ),
  ListingDetailScreen: lazyPage(() =>
    import('../features/browse/screens/ListingDetailScreen').then((m) => m.ListingDetailScreen),
  ),
  ListingFormScreen: lazyPage(() =>
    import('../features/selling/screens/ListingFormScreen').then((m) => m.ListingFormScreen),
  ),
  ListingsListScreen: lazyPage(() =>
    import('../features/browse/screens/ListingsListScreen').then((m) => m.ListingsListScreen),
  ),
  LoginScreen: lazyPage(() =>
    import('../features/account/screens/LoginScreen').then((m) => m.LoginScreen),
  ),
  MessagesScreen: lazyPage(() =>
    import('../features/messaging/screens/MessagesScreen').then((m) => m.MessagesScreen),
  ),
  MyShopScreen: lazyPage(() =>
    import('../features/selling/screens/MyShopScreen').then((m) => m.MyShopScreen),
  ),
  NewPasswordScreen: lazyPage(() =>
    import('../features/account/screens/NewPasswordScreen').then((m) => m.NewPasswordScreen),
  ),
  NotificationSettingsScreen: lazyPage(() =>
    import('../features/account/screens/NotificationSettingsScreen').then(
      (m) => m.NotificationSettingsScreen,
    ),
  ),
  NotificationsScreen: lazyPage(() =>
    import('../features/messaging/screens/NotificationsScreen').then((m) => m.NotificationsScreen),
  ),
  PrivacySecurityScreen: lazyPage(() =>
    import('../features/account/screens/PrivacySecurityScreen').then(
      (m) => m.PrivacySecurityScreen,
    ),
  ),
  ProfileScreen: lazyPage(() =>
    import('../features/account/screens/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  RealEstateExploreScreen: lazyPage(() =>
    import('../features/browse/screens/RealEstateExploreScreen').then(
      (m) => m.RealEstateExploreScreen,
    ),
  ),
  RecoverySuccessScreen: lazyPage(() =>
    import('../features/account/screens/RecoverySuccessScreen').then(
      (m) => m.RecoverySuccessScreen,
    ),
  ),
  RegisterScreen: lazyPage(() =>
    import('../features/account/screens/RegisterScreen').then((m) => m.RegisterScreen),
  ),
  SearchScreen: lazyPage(() =>
    import('../features/browse/screens/SearchScreen').then((m) => m.SearchScreen),
  ),
  VehicleExploreScreen: lazyPage(() =>
    import('../features/browse/screens/VehicleExploreScreen').then((m) => m.VehicleExploreScreen),
  ),
  VerifyEmailScreen: lazyPage(() =>
    import('../features/account/screens/VerifyEmailScreen').then((m) => m.VerifyEmailScreen),
  ),
};
