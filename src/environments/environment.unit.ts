import { settingsFor } from '../app/core/settings/environment-settings';
import { KARVELL_LOGO } from './logo';

// Unit tests: the contract tests reach a local backend started on this port.
export const environment = settingsFor(
  {
    backendOrigin: 'http://127.0.0.1:8301',
    checkoutPublicKey: 'pk_test_local',
    livePublicKey: '',
    checkoutStandIn: true,
  },
  false,
  KARVELL_LOGO,
);
