import type { ResourceModule } from '../http';
import { auth } from './auth';
import { control } from './control';
import { currentUser } from './currentUser';
import { health } from './health';
import { logo } from './logo';
import { translations } from './translations';

// Add a resource module here to serve it.
export const resources: ResourceModule[] = [health, translations, logo, auth, currentUser];

// Only mounted in test mode.
export const testModeResources: ResourceModule[] = [control];
