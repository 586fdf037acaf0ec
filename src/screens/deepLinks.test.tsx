/*
 * Runs the shared link cases with the Android flag off.
 */
import { describeDeepLinks } from './deepLinks.testkit';

describe('links into the app on iOS', () => describeDeepLinks(false));
