export { commonTexts } from './commonTexts';
export { failureText, type FailureTextOptions } from './failureText';
export { sendFailureText, type SendFailureTexts } from './sendFailureText';
