import { brandEnvironment } from './brand-environment';
import { deepFreeze } from './deep-freeze';
import { deployment } from './deployment';

// The production record: the brand with the settings that the prebuild step wrote, fixed for the app's life.
export const environment = deepFreeze(brandEnvironment(deployment));
