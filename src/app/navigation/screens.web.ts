// The browser fetches each signed-in screen's code with its route, so that the first bundle holds
// what start-up and the signed-out screens need. The phone and the tests use screens.ts.
import { LoginScreen } from '../../screens/auth/LoginScreen';
import { ResetPasswordRequestScreen } from '../../screens/auth/ResetPasswordRequestScreen';
import { ResetPasswordScreen } from '../../screens/auth/ResetPasswordScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenTable } from './screens';

/**
 * Each `import()` sits inside an arrow function, so building the table fetches nothing; drawing
 * Trophy for the first time runs its loader, and `then` picks the named export because
 * `lazyScreen` expects the component itself. The wrappers must be made once, at module level: one
 * created during a render would be a new component type each time, losing its state and loading
 * again. React's `lazy` also remembers a failed load, so that route keeps failing until the page
 * is reloaded. A static import of a lazy screen elsewhere in the start-up code would pull it back
 * into the first bundle.
 */
export const screens: ScreenTable = {
  ResetPassword: ResetPasswordScreen,
  Login: LoginScreen,
  ResetPasswordRequest: ResetPasswordRequestScreen,
  Update: lazyScreen(() => import('../update/UpdateScreen').then((m) => m.UpdateScreen)),
  Waiting: lazyScreen(() => import('../IsProfileComplete').then((m) => m.IsProfileComplete)),
  Trophy: lazyScreen(() =>
    import('../../screens/jobs/HomeTab/TrophyScreen').then((m) => m.TrophyScreen),
  ),
  ApproveJob: lazyScreen(() =>
    import('../../screens/jobs/ApproveJobScreen/ApproveJobScreen').then((m) => m.ApproveJobScreen),
  ),
  FillInHoursJob: lazyScreen(() =>
    import('../../screens/jobs/FillInHoursJobScreen/FillInHoursJobScreen').then(
      (m) => m.FillInHoursJobScreen,
    ),
  ),
  Preview: lazyScreen(() =>
    import('../../screens/jobs/JobPreviewScreen/JobPreviewScreen').then((m) => m.JobPreviewScreen),
  ),
  Availability: lazyScreen(() =>
    import('../../screens/jobs/AvailabilityScreen/AvailabilityScreen').then(
      (m) => m.AvailabilityScreen,
    ),
  ),
  Swiper: lazyScreen(() =>
    import('../../screens/jobs/JobSwiperScreen/JobSwiperScreen').then((m) => m.JobSwiperScreen),
  ),
  Apply: lazyScreen(() =>
    import('../../screens/jobs/JobApplyScreen/JobApplyScreen').then((m) => m.JobApplyScreen),
  ),
  CardHistory: lazyScreen(() =>
    import('../../screens/jobs/CardHistoryScreen/JobCardHistoryScreen').then(
      (m) => m.JobCardHistoryScreen,
    ),
  ),
  OverviewProfile: lazyScreen(() =>
    import('../../screens/profile/OverviewProfileScreen/OverviewProfileScreen').then(
      (m) => m.OverviewProfileScreen,
    ),
  ),
  ChildSkills: lazyScreen(() =>
    import('../../screens/profile/ChildSkillsScreen/ChildSkillsScreen').then(
      (m) => m.ChildSkillsScreen,
    ),
  ),
  SignedContracts: lazyScreen(() =>
    import('../../screens/jobs/SignedContractsScreen/SignedContractsScreen').then(
      (m) => m.SignedContractsScreen,
    ),
  ),
  CompleteProfile: lazyScreen(() =>
    import('../../screens/profile/CompleteProfileScreen/CompleteProfileScreen').then(
      (m) => m.CompleteProfileScreen,
    ),
  ),
  CompletePersonalInfo: lazyScreen(() =>
    import('../../screens/profile/CompletePersonalInfoScreen/PersonalInfoScreen').then(
      (m) => m.PersonalInfoScreen,
    ),
  ),
  CompleteProfileID: lazyScreen(() =>
    import('../../screens/profile/CompleteProfileIDScreen/IdCardScreen').then(
      (m) => m.IdCardScreen,
    ),
  ),
  CompleteBankDetails: lazyScreen(() =>
    import('../../screens/profile/CompleteBankDetailsScreen/BankDetailsScreen').then(
      (m) => m.BankDetailsScreen,
    ),
  ),
  CompleteAdditionalInfo: lazyScreen(() =>
    import('../../screens/profile/CompleteAdditionalInfoScreen/AdditionalInfoScreen').then(
      (m) => m.AdditionalInfoScreen,
    ),
  ),
  SignDocuments: lazyScreen(() =>
    import('../../screens/profile/SignDocumentsScreen').then((m) => m.SignDocumentsScreen),
  ),
};
