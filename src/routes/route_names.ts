/** The app's named routes. */
type Names =
  | '/splashScreen'
  | '/loadingAds'
  | '/languageHome'
  | '/languageScreen'
  | '/homeScreen'
  | '/chatScreen'
  | '/categoryScreen'
  | '/searchScreen';

export type RouteName = Names;

// The navigation service opens only these names: a misspelt route fails the typecheck.
declare module '../toolkit/navigation/navigation' {
  interface AppRoutes {
    names: Names;
  }
}
