import { brandEnvironment } from './brand-environment';
import { deployment } from './deployment';

// The production record: the brand with the settings that the prebuild step wrote.
export const environment = brandEnvironment(deployment);
