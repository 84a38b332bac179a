import type { NavigatorScreenParams, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type RootStackParamList = {
  Public: NavigatorScreenParams<PublicStackParamList> | undefined;
  Main: NavigatorScreenParams<MainStackParamList> | undefined;
  ResetPassword: { secret?: string } | undefined;
  Update: undefined;
};

export type PublicStackParamList = {
  Login: undefined;
  ResetPasswordRequest: undefined;
};

export type MainStackParamList = {
  Waiting: undefined;
  App: NavigatorScreenParams<TabParamList> | undefined;
  Start: NavigatorScreenParams<CompleteProfileStackParamList> | undefined;
  Settings: NavigatorScreenParams<CompleteProfileStackParamList> | undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Jobs: NavigatorScreenParams<JobsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

/** A shift screen's record: the employee-shift id, and the tenant when it is not the primary one. */
export type ShiftParams = { id: string; tenantId?: string };

export type HomeStackParamList = {
  Trophy: undefined;
  ApproveJob: ShiftParams;
  FillInHoursJob: ShiftParams;
  Preview: ShiftParams;
  Availability: undefined;
};

export type JobsStackParamList = {
  Swiper: { toId?: string } | undefined;
  Apply: { id: string; nextId?: string; trackingCode?: string };
  CardHistory: undefined;
  Availability: undefined;
};

export type ProfileStackParamList = {
  OverviewProfile: undefined;
  // Every member is optional: the route's link path opens it without any.
  ChildSkills:
    | {
        id?: string;
        title?: string;
        lvl?: number;
        selectedSkills?: string[];
        entityId?: string;
      }
    | undefined;
  SignedContracts: undefined;
};

export type CompleteProfileStackParamList = {
  CompleteProfile: { id?: string } | undefined;
  CompletePersonalInfo: undefined;
  CompleteProfileID: undefined;
  CompleteBankDetails: undefined;
  CompleteAdditionalInfo: undefined;
  SignDocuments: undefined;
};

/** Every route of the app by name; "Availability" has the same parameters in both tab stacks. */
export type AppParamList = RootStackParamList &
  PublicStackParamList &
  MainStackParamList &
  TabParamList &
  HomeStackParamList &
  JobsStackParamList &
  ProfileStackParamList &
  CompleteProfileStackParamList;

export type RouteName = keyof AppParamList;

/** Routes drawn by a navigator of their own rather than by a screen. */
export type NavigatorRouteName =
  'Public' | 'Main' | 'App' | 'Start' | 'Settings' | 'Home' | 'Jobs' | 'Profile';

export type ScreenRouteName = Exclude<RouteName, NavigatorRouteName>;

/**
 * The navigation a screen gets: routes are named across the whole tree, and the navigator that
 * holds the name handles it.
 */
export type AppNavigation<Name extends RouteName = RouteName> = NativeStackNavigationProp<
  AppParamList,
  Name
>;

export type ScreenProps<Name extends RouteName> = {
  navigation: AppNavigation<Name>;
  route: RouteProp<AppParamList, Name>;
};
