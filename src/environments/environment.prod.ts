import { DeploymentSettings, settingsFor } from '../app/core/settings/environment-settings';
import { KARVELL_LOGO } from './logo';

// Given by the deployment at build time: KARVELL_DEPLOYMENT='{...}' npm run build (scripts/build.ts)
declare const KARVELL_DEPLOYMENT: DeploymentSettings;

export const environment = settingsFor(KARVELL_DEPLOYMENT, true, KARVELL_LOGO);
