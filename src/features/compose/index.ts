// What other parts of the app may use of the composer.
export { ComposePage } from './presentation/ComposePage';
export { composeTexts } from './texts';
