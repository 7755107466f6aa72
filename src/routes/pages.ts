import { LoadingBinding } from '../binding/loading_binding';
import { SplashBinding } from '../binding/splash_binding';
import type { RoutePage } from '../toolkit/app_navigator';
import { CategoryScreen } from '../views/category_screen';
import { ChatScreen } from '../views/chat_screen';
import { HomeScreen } from '../views/home_screen';
import { ImageScreen } from '../views/image_screen';
import { LanguageHome } from '../views/language_home';
import { LanguageScreen } from '../views/language_screen';
import { LoadingAds } from '../views/loading_ads';
import { SplashScreen } from '../views/splash_screen/splash_screen';
import type { RouteName } from './route_names';

export class Pages {
  static readonly initial: RouteName = '/splashScreen';

  static readonly list: readonly RoutePage[] = [
    { name: '/splashScreen', screen: SplashScreen, binding: new SplashBinding() },
    { name: '/loadingAds', screen: LoadingAds, binding: new LoadingBinding() },
    { name: '/languageHome', screen: LanguageHome },
    { name: '/languageScreen', screen: LanguageScreen },
    { name: '/homeScreen', screen: HomeScreen },
    { name: '/chatScreen', screen: ChatScreen },
    { name: '/categoryScreen', screen: CategoryScreen },
    { name: '/searchScreen', screen: ImageScreen },
  ];
}
