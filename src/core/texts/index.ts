export { commonTexts } from './commonTexts';
export { failureText, loadFailureText, type FailureTextOptions } from './failureText';
export { sendFailureText, type SendFailureTexts } from './sendFailureText';
