import type { ResourceModule } from '../http';
import { account } from './account';
import { availability } from './availability';
import { auth } from './auth';
import { contracts } from './contracts';
import { control } from './control';
import { costs } from './costs';
import { currentUser } from './currentUser';
import { device } from './device';
import { files } from './files';
import { health } from './health';
import { jobPromos } from './jobPromos';
import { logo } from './logo';
import { onboarding } from './onboarding';
import { profile } from './profile';
import { shifts } from './shifts';
import { skills } from './skills';
import { translations } from './translations';
import { verifications } from './verifications';

// Add a resource module here to serve it.
export const resources: ResourceModule[] = [
  health,
  translations,
  logo,
  auth,
  currentUser,
  profile,
  // Before onboarding: it checks the card uploads that onboarding stores.
  verifications,
  onboarding,
  files,
  device,
  account,
  jobPromos,
  shifts,
  availability,
  contracts,
  costs,
  skills,
];

// Only mounted in test mode.
export const testModeResources: ResourceModule[] = [control];
