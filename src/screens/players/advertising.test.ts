import { describeNoAdvertising } from './advertisingOffAndroid.testkit';

// Neither ad network may even be loaded on iOS.
jest.mock('react-native-google-mobile-ads', () => {
  throw new Error('react-native-google-mobile-ads was loaded on iOS');
});
jest.mock('../../../modules/audience-network/src/AudienceNetworkModule.android', () => {
  throw new Error('the Audience Network module was loaded on iOS');
});

describeNoAdvertising('iOS');
