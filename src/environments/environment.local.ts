import { DeploymentSettings, settingsFor } from '../app/core/settings/environment-settings';
import { KARVELL_LOGO } from './logo';

// Optimised build served with the local backend (`npm start`); the settings are the local configuration's in
// angular.json, where the build's content security policy reads them too.
declare const KARVELL_DEPLOYMENT: DeploymentSettings;

export const environment = settingsFor(KARVELL_DEPLOYMENT, true, KARVELL_LOGO);
