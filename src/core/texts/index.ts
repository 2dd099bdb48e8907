export { commonTexts } from './commonTexts';
export { failureText, type FailureTextOptions } from './failureText';
