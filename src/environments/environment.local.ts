import { settingsFor } from '../app/core/settings/environment-settings';
import { KARVELL_LOGO } from './logo';

// Optimised build served with the local backend (`npm start`).
export const environment = settingsFor(
  {
    backendOrigin: 'http://127.0.0.1:8101',
    checkoutPublicKey: 'pk_test_local',
    livePublicKey: '',
    checkoutStandIn: true,
  },
  true,
  KARVELL_LOGO,
);
