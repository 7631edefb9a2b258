// What the test networks draw, loaded when the first test ad or form is shown.
export { showModal, showTestInterstitial, testBanner } from './preview-ad-dom';
export { audienceNativeTemplate, korvanaNativeAdLayout } from './preview-native-layouts';
