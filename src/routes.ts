// The app's screens by route name, none taking params. Declared as React Navigation's root list,
// so that a replacement, a navigator's screens and a container's handle take only these names.
export type AppRouteList = {
  SplashScreen: undefined;
  WelcomeScreen: undefined;
  Dashboard: undefined;
};

export type AppRouteName = keyof AppRouteList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteList {}
  }
}
