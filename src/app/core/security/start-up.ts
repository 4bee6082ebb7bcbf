// Imported first by main.ts: the policies must exist before any library writes HTML through a string.
import { installDefaultPolicy, installDefaultPolicyInFrames } from './trusted-types';

installDefaultPolicy(window);
installDefaultPolicyInFrames(document);
