export { commonTexts } from './commonTexts';
export { failureText, loadFailureText, type FailureTextOptions } from './failureText';
