// Imported first by main.ts: the policies must exist before any library writes HTML through a string.
import { installTrustedTypes } from './trusted-types';

installTrustedTypes();
