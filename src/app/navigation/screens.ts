/*
 * Ties each screen route name to the component that draws it, importing all of them statically so
 * that they load together with this module. The table's type is shared with `screens.web.ts`,
 * which takes only the type from here, so these imports do not enter the browser's bundle through
 * it. Routes that show a navigator, such as Home or Jobs, have no entry. A screen listed under two
 * navigators, such as Availability or CompleteProfile, has a single entry for both.
 */
import type { ComponentType } from 'react';

import { LoginScreen } from '../../screens/auth/LoginScreen';
import { ResetPasswordRequestScreen } from '../../screens/auth/ResetPasswordRequestScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { ApproveJobScreen } from '../../screens/jobs/ApproveJobScreen/ApproveJobScreen';
import { AvailabilityScreen } from '../../screens/jobs/AvailabilityScreen/AvailabilityScreen';
import { JobCardHistoryScreen } from '../../screens/jobs/CardHistoryScreen/JobCardHistoryScreen';
import { FillInHoursJobScreen } from '../../screens/jobs/FillInHoursJobScreen/FillInHoursJobScreen';
import { TrophyScreen } from '../../screens/jobs/HomeTab/TrophyScreen';
import { JobApplyScreen } from '../../screens/jobs/JobApplyScreen/JobApplyScreen';
import { JobPreviewScreen } from '../../screens/jobs/JobPreviewScreen/JobPreviewScreen';
import { JobSwiperScreen } from '../../screens/jobs/JobSwiperScreen/JobSwiperScreen';
import { SignedContractsScreen } from '../../screens/jobs/SignedContractsScreen/SignedContractsScreen';
import { ChildSkillsScreen } from '../../screens/profile/ChildSkillsScreen/ChildSkillsScreen';
import { OverviewProfileScreen } from '../../screens/profile/OverviewProfileScreen/OverviewProfileScreen';
import { AdditionalInfoScreen } from '../../screens/profile/CompleteAdditionalInfoScreen/AdditionalInfoScreen';
import { BankDetailsScreen } from '../../screens/profile/CompleteBankDetailsScreen/BankDetailsScreen';
import { IdCardScreen } from '../../screens/profile/CompleteProfileIDScreen/IdCardScreen';
import { PersonalInfoScreen } from '../../screens/profile/CompletePersonalInfoScreen/PersonalInfoScreen';
import { CompleteProfileScreen } from '../../screens/profile/CompleteProfileScreen/CompleteProfileScreen';
import { SignDocumentsScreen } from '../../screens/profile/SignDocumentsScreen';
import { IsProfileComplete } from '../IsProfileComplete';
import { UpdateScreen } from '../update/UpdateScreen';
import type { ScreenProps, ScreenRouteName } from './types';

/**
 * A screen may take the props of its own route or no props at all; the second form admits views
 * that read nothing from the route.
 */
export type ScreenComponent<Name extends ScreenRouteName> =
  ComponentType<ScreenProps<Name>> | ComponentType;

/**
 * The mapped type links each key to the props of that same route, which a plain record over all
 * names would not do. Since every name is required, a new screen route must be added both here and
 * in `screens.web.ts` before the code type-checks.
 */
export type ScreenTable = { [Name in ScreenRouteName]: ScreenComponent<Name> };

/** The view of every route; the browser has its own table that loads screens by route. */
export const screens: ScreenTable = {
  ResetPassword: ResetPasswordScreen,
  Update: UpdateScreen,
  Login: LoginScreen,
  ResetPasswordRequest: ResetPasswordRequestScreen,
  Waiting: IsProfileComplete,
  Trophy: TrophyScreen,
  ApproveJob: ApproveJobScreen,
  FillInHoursJob: FillInHoursJobScreen,
  Preview: JobPreviewScreen,
  Availability: AvailabilityScreen,
  Swiper: JobSwiperScreen,
  Apply: JobApplyScreen,
  CardHistory: JobCardHistoryScreen,
  OverviewProfile: OverviewProfileScreen,
  ChildSkills: ChildSkillsScreen,
  SignedContracts: SignedContractsScreen,
  CompleteProfile: CompleteProfileScreen,
  CompletePersonalInfo: PersonalInfoScreen,
  CompleteProfileID: IdCardScreen,
  CompleteBankDetails: BankDetailsScreen,
  CompleteAdditionalInfo: AdditionalInfoScreen,
  SignDocuments: SignDocumentsScreen,
};
