export { commonTexts } from './commonTexts';
export { failureText, loadFailureText, platformFailureText, type FailureTextOptions } from './failureText';
export { sendFailureText, type SendFailureTexts } from './sendFailureText';
