export { commonTexts } from './commonTexts';
export { failureText, platformFailureText, type FailureTextOptions } from './failureText';
